// Unexpected errors are logged once, by whoever answers for them, and only by what the code knows
// about them: a database error's detail can repeat a failing row, a driver's its parameters.
import type { FastifyBaseLogger } from 'fastify'

export interface FaultRecord {
  type: string
  message: string
  code?: string
  stack?: string
}

export function faultOf(err: unknown): FaultRecord {
  if (!(err instanceof Error)) return { type: typeof err, message: 'non-error thrown' }
  const code = (err as { code?: unknown }).code
  return { type: err.name, message: err.message, ...(typeof code === 'string' ? { code } : {}), stack: err.stack }
}

export function logFault(
  log: Pick<FastifyBaseLogger, 'error'>,
  err: unknown,
  context: Record<string, unknown>,
  msg: string,
): void {
  log.error({ ...context, fault: faultOf(err) }, msg)
}

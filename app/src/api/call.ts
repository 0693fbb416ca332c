import type { AnswerOf, Envelope, OperationName, Operations, ParamsOf } from '@zenmora/contract'
import routes from 'virtual:operation-routes'
import { request } from '@/utils/request'

/** Parameters are optional exactly when the operation has no required ones. */
export type CallArgs<O> = {} extends ParamsOf<O> ? [params?: ParamsOf<O>] : [params: ParamsOf<O>]

export type OperationCall<O> = (...args: CallArgs<O>) => Promise<Envelope<AnswerOf<O>>>

/**
 * A thin wrapper for one contract operation: GET sends the parameters as query string, POST as JSON
 * body, both through the one request instance. The envelope comes back whatever its `code`.
 * Method and path come from the contract at build time, so the client never ships its schemas.
 */
export function call<N extends OperationName>(name: N): OperationCall<Operations[N]> {
  const route = routes[name]
  if (!route) throw new Error(`unknown operation ${name}`)
  const { method, path } = route
  return (...args) => {
    const params = args[0] as Record<string, unknown> | undefined
    return method === 'GET'
      ? request.get<AnswerOf<Operations[N]>>(path, { params })
      : request.post<AnswerOf<Operations[N]>>(path, params ?? {})
  }
}

import type { AnswerOf, Envelope, Operation, ParamsOf } from '@zenmora/contract'
import { request } from '@/utils/request'

/** Parameters are optional exactly when the operation has no required ones. */
export type CallArgs<O> = {} extends ParamsOf<O> ? [params?: ParamsOf<O>] : [params: ParamsOf<O>]

export type OperationCall<O> = (...args: CallArgs<O>) => Promise<Envelope<AnswerOf<O>>>

/**
 * A thin wrapper for one contract operation: GET sends the parameters as query string, POST as JSON
 * body, both through the one request instance. The envelope comes back whatever its `code`.
 */
export function call<O extends Operation>(op: O): OperationCall<O> {
  const { method, path } = op
  return (...args) => {
    const params = args[0] as Record<string, unknown> | undefined
    return method === 'GET'
      ? request.get<AnswerOf<O>>(path, { params })
      : request.post<AnswerOf<O>>(path, params ?? {})
  }
}

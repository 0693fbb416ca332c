/**
 * The one client of the backend: `api.<operation>(params)` for every operation of the contract, typed
 * by the operation's parameter and answer schemas. Pages call `await api.getGoodsDetail({ goods_id })`
 * and get `Envelope<answer>` back, whatever its `code`; the request layer has already shown `msg` or
 * ended the login.
 *
 * Only the types come from the schemas: the method and path of each operation come from the
 * build-time table `virtual:operation-routes`, so the built client never carries TypeBox.
 */
import type { AnswerOf, Envelope, OperationName, Operations, ParamsOf } from '@zenmora/contract'
import routes from 'virtual:operation-routes'
import { request } from '@/utils/request'

export type * from './records'

/** The parameters of an operation, by name. */
export type Params<N extends OperationName> = ParamsOf<Operations[N]>
/** The `data` of an operation's answer, by name. */
export type Answer<N extends OperationName> = AnswerOf<Operations[N]>

/** Parameters are optional exactly when the operation has no required ones. */
export type CallArgs<N extends OperationName> = {} extends Params<N> ? [params?: Params<N>] : [params: Params<N>]

export type OperationCall<N extends OperationName> = (...args: CallArgs<N>) => Promise<Envelope<Answer<N>>>

export type Api = { readonly [N in OperationName]: OperationCall<N> }

/** GET sends the parameters as query string, POST as JSON body, both through the one request instance. */
function callOf(route: { method: 'GET' | 'POST'; path: string }) {
  return (params?: Record<string, unknown>) =>
    route.method === 'GET' ? request.get(route.path, { params }) : request.post(route.path, params ?? {})
}

export const api = Object.freeze(
  Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, callOf(route)])),
) as unknown as Api

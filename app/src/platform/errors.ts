/** Why a backend call never produced an answer; the request layer shows "系统错误" for all of them. */
export type TransportFailureKind = 'status' | 'network' | 'timeout' | 'parse'

export class TransportError extends Error {
  readonly kind: TransportFailureKind
  readonly status?: number
  constructor(kind: TransportFailureKind, message: string, status?: number) {
    super(message)
    this.name = 'TransportError'
    this.kind = kind
    this.status = status
  }
}

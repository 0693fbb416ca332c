declare const __BUILD_VERSION_CODE__: number

declare module 'virtual:operation-routes' {
  import type { OperationName } from '@zenmora/contract'
  /** method and path of every contract operation, by name */
  const routes: Record<OperationName, { method: 'GET' | 'POST'; path: string }>
  export default routes
}

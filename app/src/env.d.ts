declare const __BUILD_VERSION_CODE__: number

declare module 'virtual:operation-routes' {
  /** method and path of every contract operation, by name */
  const routes: Record<string, { method: 'GET' | 'POST'; path: string }>
  export default routes
}

import type { Plugin } from 'vite'
// a relative import so Vite bundles the TypeScript sources into its config
import { operations } from '../contract/src/index.ts'

const ID = 'virtual:operation-routes'

/** Serves the contract's method and path table to the client, without its schemas. */
export default function operationRoutes(): Plugin {
  return {
    name: 'zenmora-operation-routes',
    resolveId: (id) => (id === ID ? '\0' + ID : undefined),
    load(id) {
      if (id !== '\0' + ID) return
      const table = Object.fromEntries(
        Object.values(operations).map((o) => [o.name, { method: o.method, path: o.path }]),
      )
      return `export default ${JSON.stringify(table)}`
    },
  }
}

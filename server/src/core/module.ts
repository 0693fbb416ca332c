// What a domain module brings to the service. Adding a module is one folder under src/modules/
// and one line in src/modules/index.ts.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema.ts'
import type { Settings } from '../settings.ts'
import type { Implement } from './routes.ts'

/**
 * The services of every module, by module name. Each module adds its own from its service.ts:
 *
 *   declare module '../../core/module.ts' {
 *     interface Services { cart: CartService }
 *   }
 */
export interface Services {}

export interface ServiceDeps {
  db: Db
  settings: Settings
  /** every module's services; read them when called, not while building (order of modules) */
  services: Services
  log: Logger
}

export interface Logger {
  info(obj: unknown, msg?: string): void
  warn(obj: unknown, msg?: string): void
  error(obj: unknown, msg?: string): void
}

export interface ZenmoraModule {
  name: string
  /** builds this module's services; the result is merged into `services` */
  services?: (deps: ServiceDeps) => Partial<Services>
  /** implements contract operations: `implement('getCartNum', handler)` */
  routes?: (implement: Implement) => void
  /** plain Fastify routes that are not contract operations (uploads, payment notifications) */
  plugin?: (app: FastifyInstance) => Promise<void> | void
  /** runs once all services exist: hook into other modules here (e.g. add a user counter) */
  ready?: (deps: ServiceDeps) => void
}

/*
 * Registers the flash-sale service as `services.seckill`, where its routes and other modules' code
 * can reach it.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createSeckillService } from './service.ts'
import { seckillRoutes } from './routes.ts'

export const seckillModule: ZenmoraModule = {
  name: 'seckill',
  services: (deps) => ({ seckill: createSeckillService(deps) }),
  routes: seckillRoutes,
}

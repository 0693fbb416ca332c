/*
 * Connects the upload service to the server, with its routes registered as a Fastify plugin.
 */
import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createUploadService } from './service.ts'
import { uploadRoutes } from './routes.ts'

export const uploadModule: ZenmoraModule = {
  name: 'upload',
  services: (deps) => ({ upload: createUploadService(deps) }),
  plugin: uploadRoutes,
}

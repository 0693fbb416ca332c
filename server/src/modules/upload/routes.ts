// The three upload paths: multipart, field "file", header token.
import type { FastifyInstance } from 'fastify'
import { uploadPaths } from '@zenmora/contract'
import { buildContext } from '../../core/context.ts'
import { NOT_LOGGED_IN, Refusal, SYSTEM_BUSY, failure, success } from '../../core/envelope.ts'
import type { UploadKind } from './sniff.ts'
import { logFault } from '../../core/fault.ts'

/**
 * Both image paths share one kind, and so the same limit and handling.
 */
const routes: { path: string; kind: UploadKind }[] = [
  { path: uploadPaths.image, kind: 'image' },
  { path: uploadPaths.chapterImage, kind: 'image' },
  { path: uploadPaths.video, kind: 'video' },
]

export async function uploadRoutes(app: FastifyInstance) {
  for (const { path, kind } of routes) {
    app.post(`/api/${path}`, async (request) => {
      const ctx = await buildContext(app, request)
      // Checked before the body is parsed, so a request without a login stores nothing.
      if (!ctx.user) return failure(NOT_LOGGED_IN, 0, -1)
      // The image limit comes from the server settings, the video limit from the config service on
      // each request.
      const limit = kind === 'image' ? app.settings.maxImageBytes : await app.services.config.maxUploadSize()
      try {
        if (!request.isMultipart()) return failure('请选择文件')
        // one byte over the limit is enough to know it is too large
        const file = await request.file({ limits: { fileSize: limit + 1, files: 1 } })
        if (!file) return failure('请选择文件')
        if (file.fieldname !== 'file') {
          // The unwanted file still has to be read to its end: a stream nobody consumes never
          // emits `end`, and the request would hang.
          file.file.resume()
          await new Promise((resolve) => file.file.once('end', resolve))
          return failure('请选择文件')
        }
        const stored = await app.services.upload.store(file.file, kind, limit, ctx.user.id)
        // `uri` is the path turned into a URL for display, `base_uri` the path as stored.
        return success({ uri: ctx.url(stored.path), base_uri: stored.path })
      } catch (err) {
        // Refusals carry a message meant for the user. Known multipart errors get fixed texts, and
        // whatever remains is logged and answered as busy.
        if (err instanceof Refusal) return failure(err.message)
        const code = (err as { code?: string }).code
        if (code === 'FST_REQ_FILE_TOO_LARGE') return failure('文件过大')
        if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT')
          return failure('请选择文件')
        logFault(request.log, err, {}, 'upload failed')
        return failure(SYSTEM_BUSY)
      }
    })
  }
}

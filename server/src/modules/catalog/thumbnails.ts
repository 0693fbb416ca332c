// Goods pictures in two sizes: the stored one (750 px) for the details page, and a 360 px thumbnail
// for goods cards, as WebP for browsers that take it and JPEG for the rest. Thumbnails sit beside
// the picture ("goods-1.jpg" -> "goods-1.360.webp", "goods-1.360.jpg"); they are made when the demo
// mall is seeded and, for any other stored picture, the first time one is asked for.
import { createReadStream } from 'node:fs'
import { access, readdir } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import sharp from 'sharp'
import type { FastifyInstance } from 'fastify'

export const THUMB_WIDTH = 360
const PICTURE = /\.(jpe?g|png|webp)$/i
/** "/uploads/…/name.360.jpg" (any picture extension): a thumbnail address */
const THUMB_URL = /^\/uploads\/((?:[\w.-]+\/)*[\w-][\w.-]*)\.360\.(jpe?g|png|webp)$/i

export function thumbnailFiles(picture: string): { webp: string; jpeg: string } {
  const base = picture.replace(PICTURE, '')
  return { webp: `${base}.${THUMB_WIDTH}.webp`, jpeg: `${base}.${THUMB_WIDTH}.jpg` }
}

const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  )

/** Makes the picture's thumbnails when they are missing. */
export async function makeThumbnails(picture: string): Promise<{ webp: string; jpeg: string }> {
  const files = thumbnailFiles(picture)
  if ((await exists(files.webp)) && (await exists(files.jpeg))) return files
  const resized = sharp(picture).rotate().resize({ width: THUMB_WIDTH, withoutEnlargement: true })
  await Promise.all([
    resized.clone().webp({ quality: 72 }).toFile(files.webp),
    resized.clone().flatten({ background: '#ffffff' }).jpeg({ quality: 78, mozjpeg: true }).toFile(files.jpeg),
  ])
  return files
}

/** Thumbnails for every picture in a folder (not its sub-folders) whose name passes `wanted`. */
export async function makeFolderThumbnails(dir: string, wanted: (name: string) => boolean): Promise<number> {
  const names = (await readdir(dir)).filter((n) => PICTURE.test(n) && !n.includes(`.${THUMB_WIDTH}.`) && wanted(n))
  for (const name of names) await makeThumbnails(join(dir, name))
  return names.length
}

/**
 * Answers thumbnail addresses under /uploads/: WebP when the browser accepts it, JPEG otherwise,
 * made on the first request from the stored picture of the same name.
 */
export function serveThumbnails(app: FastifyInstance, uploadsDir: string) {
  const root = resolve(uploadsDir)
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    const match = THUMB_URL.exec(request.url.split('?')[0])
    if (!match) return
    const base = resolve(root, decodeURIComponent(match[1]))
    if (!base.startsWith(root + sep)) return
    let picture: string | undefined
    for (const ext of ['jpg', 'jpeg', 'png', 'webp']) {
      if (await exists(`${base}.${ext}`)) {
        picture = `${base}.${ext}`
        break
      }
    }
    if (!picture) return
    const files = await makeThumbnails(picture)
    const webp = (request.headers.accept ?? '').includes('image/webp')
    return reply
      .header('Cache-Control', 'public, max-age=604800')
      .header('Vary', 'Accept')
      .header('X-Content-Type-Options', 'nosniff')
      .type(webp ? 'image/webp' : 'image/jpeg')
      .send(createReadStream(webp ? files.webp : files.jpeg))
  })
}

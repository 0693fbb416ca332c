// Stored pictures in the widths pages draw them at, as WebP for browsers that take it and JPEG for
// the rest. Each sits beside the picture ("goods-1.jpg" -> "goods-1.360.webp", "goods-1.360.jpg"):
// 360 px for goods cards and narrow screens, 750 px for full-width pictures (banners, the goods
// details carousel), 120 px for menu icons. They are made when the demo mall is seeded and, for any
// other stored picture, the first time one is asked for.
import { createReadStream } from 'node:fs'
import { access, readdir, rename, rm } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join, resolve, sep } from 'node:path'
import sharp, { type Sharp } from 'sharp'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export const THUMB_WIDTH = 360
/** the widths answered; any other is no thumbnail, so a request cannot make the server resize at will */
export const THUMB_WIDTHS = [120, THUMB_WIDTH, 750] as const
export type ThumbWidth = (typeof THUMB_WIDTHS)[number]

const PICTURE = /\.(jpe?g|png|webp)$/i
/** "/uploads/…/name.360.jpg" (any picture extension): a thumbnail address */
const THUMB_URL = new RegExp(
  `^/uploads/((?:[\\w.-]+/)*[\\w-][\\w.-]*)\\.(${THUMB_WIDTHS.join('|')})\\.(jpe?g|png|webp)$`,
  'i',
)
const VARIANT = new RegExp(`\\.(${THUMB_WIDTHS.join('|')})\\.`)

export function thumbnailFiles(picture: string, width: ThumbWidth = THUMB_WIDTH): { webp: string; jpeg: string } {
  const base = picture.replace(PICTURE, '')
  return { webp: `${base}.${width}.webp`, jpeg: `${base}.${width}.jpg` }
}

const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  )

/** Writes through a file of its own, so a request reading the thumbnail never sees half of it. */
async function writeWhole(image: Sharp, file: string) {
  const part = `${file}.${randomBytes(6).toString('hex')}.part`
  try {
    await image.toFile(part)
    await rename(part, file)
  } catch (err) {
    await rm(part, { force: true })
    throw err
  }
}

/** Makes the picture's thumbnails of one width when they are missing. */
export async function makeThumbnails(
  picture: string,
  width: ThumbWidth = THUMB_WIDTH,
): Promise<{ webp: string; jpeg: string }> {
  const files = thumbnailFiles(picture, width)
  if ((await exists(files.webp)) && (await exists(files.jpeg))) return files
  const resized = sharp(picture).rotate().resize({ width, withoutEnlargement: true })
  await Promise.all([
    writeWhole(resized.clone().webp({ quality: width > THUMB_WIDTH ? 78 : 72 }), files.webp),
    writeWhole(resized.clone().flatten({ background: '#ffffff' }).jpeg({ quality: 78, mozjpeg: true }), files.jpeg),
  ])
  return files
}

/** Thumbnails for every picture in a folder (not its sub-folders) whose name passes `wanted`. */
export async function makeFolderThumbnails(
  dir: string,
  wanted: (name: string) => boolean,
  width: ThumbWidth = THUMB_WIDTH,
): Promise<number> {
  const names = (await readdir(dir)).filter((n) => PICTURE.test(n) && !VARIANT.test(n) && wanted(n))
  for (const name of names) await makeThumbnails(join(dir, name), width)
  return names.length
}

/**
 * Answers thumbnail addresses under /uploads/: WebP when the browser accepts it, JPEG otherwise,
 * made on the first request from the stored picture of the same name.
 */
export function serveThumbnails(app: FastifyInstance, uploadsDir: string) {
  const root = resolve(uploadsDir)
  // a plain hook that lets every other request through at once: an async one costs each API call a promise
  app.addHook('onRequest', (request, reply, done) => {
    const match =
      (request.method === 'GET' || request.method === 'HEAD') && request.url.startsWith('/uploads/')
        ? THUMB_URL.exec(request.url.split('?')[0])
        : null
    if (!match) return done()
    answer(request, reply, match).then((sent) => sent || done(), done)
  })

  async function answer(request: FastifyRequest, reply: FastifyReply, match: RegExpExecArray): Promise<boolean> {
    const base = resolve(root, decodeURIComponent(match[1]))
    if (!base.startsWith(root + sep)) return false
    let picture: string | undefined
    for (const ext of ['jpg', 'jpeg', 'png', 'webp']) {
      if (await exists(`${base}.${ext}`)) {
        picture = `${base}.${ext}`
        break
      }
    }
    if (!picture) return false
    const files = await makeThumbnails(picture, Number(match[2]) as ThumbWidth)
    const webp = (request.headers.accept ?? '').includes('image/webp')
    reply
      .header('Cache-Control', 'public, max-age=604800')
      .header('Vary', 'Accept')
      .header('X-Content-Type-Options', 'nosniff')
      .type(webp ? 'image/webp' : 'image/jpeg')
      .send(createReadStream(webp ? files.webp : files.jpeg))
    return true
  }
}

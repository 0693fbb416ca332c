// Thumbnails: made beside a stored picture in the widths pages draw, WebP for browsers that take it
// and JPEG otherwise; nothing outside the uploads folder is ever read.
import { mkdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { makeFolderThumbnails, thumbnailFiles } from './thumbnails.ts'

let t: TestServer
let folder: string

// One server and one uploads folder serve the whole file, so thumbnails made by one test are still
// there for the later ones.
beforeAll(async () => {
  t = await testServer()
  folder = join(t.dataDir, 'uploads', '202601')
  mkdirSync(folder, { recursive: true })
  // A square picture wider than 360 px, so it really shrinks: 750×750 comes out as 360×360.
  await sharp({ create: { width: 750, height: 750, channels: 3, background: '#ff2c3c' } })
    .jpeg()
    .toFile(join(folder, 'goods.jpg'))
  // Narrower than 360 and 750 px, to check that nothing is enlarged. It is fully transparent, so
  // its JPEG copy has to be flattened onto a background.
  await sharp({ create: { width: 200, height: 120, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .png()
    .toFile(join(folder, 'small.png'))
})
afterAll(() => t?.close())

const get = (url: string, accept?: string) => t.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} })

describe('thumbnails', () => {
  // Both rows ask for the same address; the Accept header alone picks the format. The wildcard in
  // the second row does not count as taking WebP.
  it.each([
    ['WebP to a browser that takes it', 'image/avif,image/webp,*/*', 'image/webp', 'webp'],
    ['JPEG to one that does not', 'image/png,*/*', 'image/jpeg', 'jpeg'],
  ])('answers %s, made on the first request', async (_name, accept, type, format) => {
    const res = await get('/uploads/202601/goods.360.jpg', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers.vary).toBe('Accept')
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual([format, 360, 360])
    expect(res.rawPayload.length).toBeLessThan(20_000)
  })

  // "small" is stored as a PNG but asked for as .jpg: the extension in the address is not binding,
  // since the stored picture is looked up by its base name. Its 200 px stay 200 at width 750.
  it.each([
    [120, 'goods', 120],
    [750, 'goods', 750],
    [750, 'small', 200],
  ])('answers the %i px width of %s.jpg at %i px', async (width, name, drawn) => {
    const res = await get(`/uploads/202601/${name}.${width}.jpg`, 'image/webp')
    expect(res.headers['content-type']).toBe('image/webp')
    expect((await sharp(res.rawPayload).metadata()).width).toBe(drawn)
  })

  it('never enlarges a smaller picture, and serves a PNG one as JPEG', async () => {
    const res = await get('/uploads/202601/small.360.png', 'image/png')
    const meta = await sharp(res.rawPayload).metadata()
    expect([res.headers['content-type'], meta.width]).toEqual(['image/jpeg', 200])
  })

  it('makes the thumbnails of a folder beside its pictures', async () => {
    // The number returned counts the pictures that pass the filter, not the files written:
    // goods.jpg alone gives 1, although it gets two thumbnails.
    expect(await makeFolderThumbnails(folder, (name) => name.startsWith('goods'))).toBe(1)
    const files = thumbnailFiles(join(folder, 'goods.jpg'))
    expect([existsSync(files.webp), existsSync(files.jpeg)]).toEqual([true, true])
    // nor does a later run take the thumbnails for pictures of their own
    expect(await makeFolderThumbnails(folder, () => true, 120)).toBe(2)
  })

  it.each([
    ['a picture that is not there', '/uploads/202601/missing.360.jpg'],
    ['a path out of the uploads folder', '/uploads/..%2F..%2Fzenmora.360.jpg'],
    ['a path with dots for a folder', '/uploads/../zenmora.360.jpg'],
    ['a width no page draws', '/uploads/202601/goods.200.jpg'],
  ])('answers 404 for %s', async (_name, url) => {
    expect((await get(url, 'image/webp')).statusCode).toBe(404)
  })

  // An address without a width is no thumbnail address, so the hook lets it pass and the Accept
  // header changes nothing.
  it('leaves the stored picture itself to the uploads folder', async () => {
    const res = await get('/uploads/202601/goods.jpg', 'image/webp')
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg'])
  })
})

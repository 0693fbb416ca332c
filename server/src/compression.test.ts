// Answers go out compressed to clients that accept it; built files are sent as the build compressed them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers.ts'

let t: TestServer
let client: string
/**
 * 1600 Chinese characters, about 4800 bytes in UTF-8, and very repetitive, so there is plenty for
 * compression to gain.
 */
const script = `console.log(${JSON.stringify('压缩'.repeat(800))})\n`

beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), 'zenmora-client-'))
  mkdirSync(join(client, 'assets'))
  // The padding adds 1600 characters, since a page with only a title would be too small to be
  // worth compressing.
  writeFileSync(join(client, 'index.html'), `<!doctype html><title>Zenmora</title>${'<!-- padding -->'.repeat(100)}`)
  writeFileSync(join(client, 'assets', 'app-1.js'), script)
  // marked, so the test can tell the build's copy from one compressed on the fly
  writeFileSync(join(client, 'assets', 'app-1.js.br'), brotliCompressSync(`${script}//prebuilt`))
  writeFileSync(join(client, 'assets', 'app-1.js.gz'), gzipSync(`${script}//prebuilt`))
  t = await testServer({ clientDir: client })
})
afterAll(async () => {
  // t is still undefined if the setup failed before the server started. The optional call lets the
  // folder be removed even then.
  await t?.close()
  rmSync(client, { recursive: true, force: true })
})

/**
 * Sends an accept-encoding header only when an encoding is given, so calls without one stand for a
 * client that accepts no compression.
 */
const get = (url: string, encoding?: string) =>
  t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const

describe('compression', () => {
  it.each(['br', 'gzip'] as const)('compresses a JSON answer with %s when accepted', async (encoding) => {
    // The uncompressed answer is the yardstick for both size and content: if it has 90 kB, the
    // packed one must stay below 30 kB and decode to the same JSON.
    const plain = await get('/api/openapi.json')
    const packed = await get('/api/openapi.json', encoding)
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(decode[encoding](packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('sends answers as they are to a client that accepts no compression', async () => {
    const res = await get('/api/openapi.json')
    expect(res.headers['content-encoding']).toBeUndefined()
    // Parsing the body directly works only because it was sent uncompressed.
    expect(res.json().openapi).toMatch(/^3\./)
  })

  it.each(['br', 'gzip'] as const)('sends the built %s copy of a built file', async (encoding) => {
    // The request names the plain file, and the accepted encoding decides whether the .br or the
    // .gz copy beside it is sent.
    const res = await get('/assets/app-1.js', encoding)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toContain('immutable')
    // Only the prepared copies end in this marker. Compressing app-1.js on request would decode to
    // the script without it.
    expect(decode[encoding](res.rawPayload).toString()).toBe(`${script}//prebuilt`)
  })

  it('compresses the page itself', async () => {
    // This address falls back to index.html, which has no .gz copy in the folder, so the server
    // has to do the compression itself.
    const res = await get('/pages/index/index', 'gzip')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(res.rawPayload).toString()).toContain('<title>Zenmora</title>')
  })
})

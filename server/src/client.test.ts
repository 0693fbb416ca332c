/*
 * Checks how the server hands out a built web client, using a tiny fake build in a temporary
 * folder passed as clientDir. Page addresses fall back to index.html, while missing files get a
 * 404 and unknown API paths a JSON envelope. The tests share one server and only read from it, so
 * their order does not matter. The folder must be filled before the server starts and is removed
 * after it closes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers.ts'

let t: TestServer
let clientDir: string
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'zenmora-client-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Zenmora</title>')
  writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)')
  t = await testServer({ clientDir })
})
afterAll(async () => {
  await t.close()
  rmSync(clientDir, { recursive: true, force: true })
})

describe('the built client', () => {
  // Apart from the root, these addresses have no file in the build folder, yet they must open the
  // client, with or without a query string.
  it.each(['/', '/pages/index/index', '/bundle/pages/goods_details/goods_details?id=3'])(
    'answers index.html for %s',
    async (url) => {
      const res = await t.get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.body).toContain('<title>Zenmora</title>')
      // The page names the hashed build files, so browsers must check it again on each visit. A
      // stale copy could point to files of an earlier build.
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it('answers page addresses without piling listeners on the response', async () => {
    const warnings: string[] = []
    // The handler listens on the whole process, so it is taken off again in the finally block even
    // when an expectation fails.
    const onWarning = (w: Error) => warnings.push(w.name)
    process.on('warning', onWarning)
    try {
      for (const url of ['/pages/user/user', '/bundle/pages/user_order/user_order?type=all', '/not/a/page']) {
        const res = await t.get(url)
        expect(res.statusCode).toBe(200)
        expect(res.body).toContain('<title>Zenmora</title>')
      }
      // warnings are emitted on the next tick
      await new Promise((r) => setImmediate(r))
    } finally {
      process.off('warning', onWarning)
    }
    // Node emits this warning when one emitter collects more listeners for an event than its
    // limit, 10 by default.
    expect(warnings).not.toContain('MaxListenersExceededWarning')
  })

  it('serves build files with a long cache', async () => {
    const res = await t.get('/assets/index-abc123.js')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
    // A long cache suits these files because changed content gets a new hash and so a new name.
    expect(res.headers['cache-control']).toContain('immutable')
  })

  // A missing image must not fall back to index.html, or the browser would receive HTML with
  // status 200 in its place.
  it.each(['/static/images/missing.png', '/uploads/202401/nothing.png'])(
    'answers 404 for the missing file %s',
    async (url) => {
      expect((await t.get(url)).statusCode).toBe(404)
    },
  )

  it('keeps the envelope for unknown /api paths', async () => {
    const res = await t.get('/api/nothing/here')
    // The failure is told by code 0 in the body, not by the HTTP status, so API clients can parse
    // this answer like any other.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' })
  })
})

/*
 * Prints status, encoding, type and size of some answers for different `accept-encoding` values,
 * then does the same for the first script the start page names. `inject` passes requests to the
 * app without a network port.
 */
import { buildServer } from '@zenmora/server/src/app.ts'
const app = await buildServer({ dataDir: '/tmp/speed-demo', clientDir: '/work/wt/speed/app/dist' })
for (const [url, enc] of [['/api/index/home', 'br, gzip'], ['/api/index/home', 'gzip'], ['/api/index/home', ''], ['/pages/index/index', 'br, gzip'], ['/', 'gzip']]) {
  // An empty `enc` sends no header at all, which shows the answer to a client that names no
  // encoding.
  const r = await app.inject({ method: 'GET', url, headers: enc ? { 'accept-encoding': enc } : {} })
  console.log(url, enc, r.statusCode, r.headers['content-encoding'], r.headers['content-type'], r.rawPayload.length)
}
const html = (await app.inject({ method: 'GET', url: '/' })).body
const js = html.match(/src="([^"]+\.js)"/)![1]
for (const enc of ['br', 'gzip', '']) { const r = await app.inject({ method: 'GET', url: js, headers: enc ? { 'accept-encoding': enc } : {} }); console.log(js, enc, r.statusCode, r.headers['content-encoding'], r.headers['cache-control'], r.headers['vary'], r.rawPayload.length) }
await app.close()

// The reference: a bare Fastify route per path, answering a fixed JSON body (read from a file) to
// GET and POST, with nothing else in between. Started by servers.ts as `bare-server.ts FILE PORT`.
import { readFileSync } from 'node:fs'
import Fastify from 'fastify'

const [file, port] = process.argv.slice(2)
const bodies = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>
const app = Fastify({ logger: false })
app.get('/__ready', async () => 'ok')
for (const [path, body] of Object.entries(bodies)) {
  const send = async (_req: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
    reply.type('application/json; charset=utf-8').send(body)
  app.get(path, send)
  app.post(path, send)
}
await app.listen({ port: Number(port), host: '127.0.0.1' })
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => app.close().then(() => process.exit(0)))

// The Backend service as a Fastify app: database, module services, contract operations, uploads,
// and the envelope around every /api answer.
import { existsSync, mkdirSync } from 'node:fs'
import { extname, join } from 'node:path'
import { parse as parseQueryString } from 'node:querystring'
import { constants as zlib } from 'node:zlib'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import type { Db } from './db/schema.ts'
import { openDatabase } from './db/connect.ts'
import { migrate } from './db/migrate.ts'
import { loadSettings, type Settings } from './settings.ts'
import type { Services, ServiceDeps, ZenmoraModule } from './core/module.ts'
import { SYSTEM_BUSY, failure } from './core/envelope.ts'
import { collectHandlers, registerOperations, type HandlerOverrides } from './core/routes.ts'
import { openApiDocument } from './core/openapi.ts'
import { assertProductionReady } from './core/production.ts'
import { logFault } from './core/fault.ts'
import { healthRoute } from './core/health.ts'
import { drainable } from './core/shutdown.ts'
import { logAnswers } from './core/request-log.ts'
import { parseJsonBody } from './core/json-body.ts'
import { TOO_FREQUENT, TOO_FREQUENT_CODE, addSecurityHeaders, corsOptions, rateLimitOptions } from './core/security.ts'
import { modules as allModules } from './modules/index.ts'
import { seed as runSeed } from './seed/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    services: Services
    settings: Settings
  }
}

export interface ServerOptions {
  dataDir?: string
  /** PostgreSQL address; SQLite in dataDir when empty */
  databaseUrl?: string
  /** PostgreSQL schema (search_path) to work in */
  pgSchema?: string
  logger?: boolean | FastifyServerOptions['logger']
  /** seed the demo mall into an empty database */
  seed?: boolean
  /** where seeding prints the demo password */
  print?: (line: string) => void
  /** further settings over the environment's */
  settings?: Partial<Settings>
  /** the built client, served at "/" with the SPA fallback */
  clientDir?: string
  /** check every answer against the contract (tests) */
  checkAnswers?: boolean
  /** replace handlers (tests) */
  handlers?: HandlerOverrides
  modules?: readonly ZenmoraModule[]
}

const BAD_BODY: Record<string, string> = {
  ZM_BAD_JSON: '请求数据格式错误',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求数据格式错误',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求数据格式错误',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求数据格式错误',
  [TOO_FREQUENT_CODE]: TOO_FREQUENT,
}

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

function buildServices(deps: Omit<ServiceDeps, 'services'>, modules: readonly ZenmoraModule[]): Services {
  const services = {} as Services
  const full: ServiceDeps = { ...deps, services }
  for (const mod of modules) Object.assign(services, mod.services?.(full) ?? {})
  for (const mod of modules) mod.ready?.(full)
  return services
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const base = loadSettings()
  const settings: Settings = {
    ...base,
    ...options.settings,
    dataDir: options.dataDir ?? options.settings?.dataDir ?? base.dataDir,
    databaseUrl: options.databaseUrl ?? options.settings?.databaseUrl ?? base.databaseUrl,
  }
  const modules = options.modules ?? allModules
  assertProductionReady(settings)

  const app = Fastify({
    logger: options.logger ?? false,
    // one line for the answers worth a look instead of two for every request (core/request-log.ts)
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    bodyLimit: 1024 * 1024,
    // /api/goods/detail and /api/goods/detail/ are the same operation
    routerOptions: { ignoreTrailingSlash: true },
  })

  const db = openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, pgSchema: options.pgSchema })
  app.addHook('onClose', async () => {
    await db.destroy()
  })
  let services: Services
  try {
    await migrate(db)
    services = buildServices({ db, settings, log: app.log }, modules)
  } catch (err) {
    await db.destroy()
    throw err
  }
  app.decorate('db', db)
  app.decorate('services', services)
  app.decorate('settings', settings)

  if (options.seed) {
    try {
      await runSeed(db, { services, settings, print: options.print })
    } catch (err) {
      await db.destroy()
      throw err
    }
  }

  addSecurityHeaders(app, settings)
  logAnswers(app)
  const corsAllowed = corsOptions(settings)
  if (corsAllowed) await app.register(cors, corsAllowed)
  await app.register(rateLimit, rateLimitOptions)
  drainable(app)

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as string))
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'ZM_BAD_JSON' }), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, { ...parseQueryString(body as string) })
  })

  // answers and pages compressed for clients that accept it; brotli at a level cheap enough per request
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })

  await app.register(multipart, { limits: { files: 1, parts: 5, fields: 4, fieldSize: 1024 } })

  const uploadsDir = join(settings.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    maxAge: '7d',
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
    },
  })

  const clientDir =
    options.clientDir && existsSync(join(options.clientDir, 'index.html')) ? options.clientDir : undefined
  if (clientDir) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      // the build writes .br and .gz beside each text file
      preCompressed: true,
      setHeaders: (reply, path) => {
        // hashed build files never change; the page itself must be fetched fresh
        reply.header(
          'Cache-Control',
          path.includes(join(clientDir, 'assets')) ? 'public, max-age=31536000, immutable' : 'no-cache',
        )
      },
    })
    // the client's page addresses get index.html at once, not after a miss among the static files
    for (const prefix of ['/pages/', '/bundle/pages/', '/bundle_b/pages/']) {
      app.route({
        method: ['GET', 'HEAD'],
        url: `${prefix}*`,
        handler: (_request, reply) => {
          reply.header('Cache-Control', 'no-cache').sendFile('index.html', clientDir)
        },
      })
    }
  }

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, request, reply) => {
    if (!isApi(request.url)) {
      if ((err.statusCode ?? 500) >= 500) logFault(request.log, err, {}, 'request failed')
      return reply
        .code(err.statusCode && err.statusCode >= 400 ? err.statusCode : 500)
        .type('text/plain')
        .send('请求失败')
    }
    const known = err.code ? BAD_BODY[err.code] : undefined
    if (known) return reply.code(200).send(failure(known))
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
      return reply.code(200).send(failure('请求无效'))
    logFault(request.log, err, {}, 'request failed')
    return reply.code(200).send(failure(SYSTEM_BUSY))
  })

  // Sends without returning the reply: a returned reply is awaited as a thenable, and each await adds
  // "close" listeners to the response; after the static files' own miss that passed Node's warning limit.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const ext = extname(path)
    if (isApi(path)) reply.code(200).send(failure('接口不存在'))
    else if (
      clientDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/uploads/') &&
      (!ext || ext === '.html')
    ) {
      reply.header('Cache-Control', 'no-cache').sendFile('index.html', clientDir)
    } else reply.code(404).type('text/plain').send('Not Found')
  })

  registerOperations(app, collectHandlers(modules, options.handlers), {
    checkAnswers: options.checkAnswers,
    limitScale: settings.clientLimitScale,
  })
  for (const mod of modules) if (mod.plugin) await mod.plugin(app)

  healthRoute(app)
  const openapi = openApiDocument()
  app.get('/api/openapi.json', async () => openapi)

  return app
}

// The settings of the well-kept plugins that guard every answer: security headers (helmet), the
// origins allowed across (CORS, closed unless CORS_ORIGINS lists some) and per-client limits on the
// operations worth guessing or spamming.
import type { IncomingMessage, ServerResponse } from 'node:http'
import helmet, { type HelmetOptions } from 'helmet'
import type { FastifyCorsOptions } from '@fastify/cors'
import type { RateLimitOptions, RateLimitPluginOptions } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { OperationName } from '@zenmora/contract'
import type { Settings } from '../settings.ts'

export const TOO_FREQUENT = '操作过于频繁'
/** the error code the refusal travels under to the envelope (see app.ts) */
export const TOO_FREQUENT_CODE = 'ZM_TOO_FREQUENT'

const MINUTE = 60_000

/**
 * Per client address (behind a proxy only with TRUST_PROXY, see Fastify's `request.ip`), beside the
 * per-number and per-account limits of the operations themselves.
 */
export const CLIENT_LIMITS: { [N in OperationName]?: { max: number; timeWindow: number } } = {
  sendSms: { max: 10, timeWindow: 10 * MINUTE },
  accountLogin: { max: 20, timeWindow: 5 * MINUTE },
  smsCodeLogin: { max: 20, timeWindow: 5 * MINUTE },
  opLogin: { max: 20, timeWindow: 5 * MINUTE },
  register: { max: 10, timeWindow: 60 * MINUTE },
  forgetPwd: { max: 10, timeWindow: 10 * MINUTE },
  // a live room polls its messages every few seconds; these keep one client from flooding a room
  getLiveMessages: { max: 60, timeWindow: MINUTE },
  likeLiveRoom: { max: 30, timeWindow: MINUTE },
  commentLiveRoom: { max: 10, timeWindow: MINUTE },
  apiCommunityCommentAdd: { max: 20, timeWindow: MINUTE },
  apiCommunityAdd: { max: 10, timeWindow: 10 * MINUTE },
}

/** The route option of an operation's limit, or nothing for operations without one. */
export function clientLimit(name: string, scale = 1): { rateLimit: RateLimitOptions } | undefined {
  const limit = CLIENT_LIMITS[name as OperationName]
  return limit ? { rateLimit: { ...limit, max: limit.max * Math.max(1, scale) } } : undefined
}

export const rateLimitOptions: RateLimitPluginOptions = {
  // only the operations above; each gets its own count per client
  global: false,
  errorResponseBuilder: (_request, context) =>
    Object.assign(new Error(TOO_FREQUENT), { statusCode: context.statusCode, code: TOO_FREQUENT_CODE }),
}

/**
 * The built client runs its own scripts only (no inline script, no eval). Styles stay open to
 * inline use: Vant sets style attributes and the sandbox sheets add their own style element.
 * Pictures and videos may come from PUBLIC_URL or other sites; the web page viewer frames pages.
 */
export function helmetOptions(settings: Settings): HelmetOptions {
  const publicOrigin = settings.publicUrl ? new URL(settings.publicUrl).origin : undefined
  const self = ["'self'", ...(publicOrigin ? [publicOrigin] : [])]
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...self, 'data:', 'blob:', 'https:'],
        mediaSrc: [...self, 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: self,
        frameSrc: ["'self'", 'https:', 'http:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        // no page of ours (the cashier least of all) may be framed by another
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // uploaded pictures are drawn by other origins (a native shell, posters); the API answers carry no cookies
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // the Alipay sandbox cashier opens in a window of its own and needs no link back
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // only a proxy we trust tells us a request came over HTTPS; see `addSecurityHeaders`
    hsts: settings.trustProxy ? { maxAge: 180 * 86400, includeSubDomains: false } : false,
  }
}

/**
 * The headers helmet gives every answer. Our options hold no per-request part (no nonces), so
 * they are worked out once at start instead of by helmet on every request.
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  const headers: Record<string, string> = {}
  const collect = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  }
  helmet(helmetOptions(settings))({} as IncomingMessage, collect as unknown as ServerResponse, () => {})
  return headers
}

/** Sets the security headers on every answer; HSTS means something only over HTTPS. */
export function addSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const headers = securityHeaders(settings)
  const { 'strict-transport-security': _hsts, ...overHttp } = headers
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.protocol === 'https' ? headers : overHttp)
    done()
  })
}

/** CORS for the listed origins only (the API and /uploads); null when none are listed. */
export function corsOptions(settings: Settings): FastifyCorsOptions | null {
  if (!settings.corsOrigins.length) return null
  return {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['content-type', 'token'],
    credentials: false,
    maxAge: 600,
  }
}

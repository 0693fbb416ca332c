// What every handler gets besides its parameters.
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/schema.ts'
import type { Settings } from '../settings.ts'
import type { User } from '../modules/account/tables.ts'
import type { Services } from './module.ts'
import { notLoggedIn } from './envelope.ts'

export interface Ctx {
  /** the signed-in user, when the request carries a valid token */
  user?: User
  /** the raw token of this request's session (only when `user` is set) */
  token?: string
  /** the signed-in user, or a -1 answer for operations that need one */
  requireUser(): User
  db: Db
  services: Services
  settings: Settings
  /** PUBLIC_URL, or this request's own origin ("http://192.168.1.5:8080") */
  origin: string
  /** an absolute address for a stored path ("/uploads/..." -> "http://host/uploads/..."); absolute ones pass */
  url(path: string): string
  log: FastifyBaseLogger
  request: FastifyRequest
}

export function requestOrigin(settings: Settings, request: FastifyRequest): string {
  if (settings.publicUrl) return settings.publicUrl
  return `${request.protocol}://${request.host}`
}

/** Stored paths become addresses under `origin`; web addresses pass; other schemes (javascript:) are dropped. */
export function absoluteUrl(origin: string, path: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path) || path.startsWith('//')) return path
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return ''
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/

export function tokenOf(request: FastifyRequest): string | undefined {
  const raw = request.headers.token
  const token = Array.isArray(raw) ? raw[0] : raw
  return token && TOKEN_SHAPE.test(token) ? token : undefined
}

export async function buildContext(app: FastifyInstance, request: FastifyRequest): Promise<Ctx> {
  const token = tokenOf(request)
  const user = token ? await app.services.account.resolveToken(token) : undefined
  const origin = requestOrigin(app.settings, request)
  return {
    user,
    token: user ? token : undefined,
    requireUser() {
      if (!user) throw notLoggedIn()
      return user
    },
    db: app.db,
    services: app.services,
    settings: app.settings,
    origin,
    url: (path) => absoluteUrl(origin, path),
    log: request.log,
    request,
  }
}

/*
 * Registers the operations that answer the client configuration and the contact page's settings.
 * Both read through the config service, and the contact settings are then reduced to four strings.
 */
import type { Static } from '@sinclair/typebox'
import type { AppConfig } from '@zenmora/contract'
import type { Implement } from '../../core/routes.ts'

export function configRoutes(implement: Implement) {
  implement(
    'getConfig',
    async (_params, ctx) => (await ctx.services.config.forClient(ctx.origin)) as Static<typeof AppConfig>,
  )
  implement('getCustomerService', async (_params, ctx) =>
    customerServiceOf(await ctx.services.config.get('customer_service'), ctx.url),
  )
}

/**
 * Trims, so a text of blanks counts as empty too.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The contact page's settings; a missing or malformed field answers empty, which hides its row. */
export function customerServiceOf(raw: unknown, url: (path: string) => string) {
  const cs = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  // An empty path must not reach url, or the field might no longer answer empty.
  const qr = text(cs.qr_code)
  return {
    phone: text(cs.phone),
    business_hours: text(cs.business_hours),
    wechat: text(cs.wechat),
    qr_code: qr ? url(qr) : '',
  }
}

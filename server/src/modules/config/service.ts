// The mall configuration: a key-value table over code defaults.
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { AppConfig } from '@zenmora/contract'
import { absoluteUrl } from '../../core/context.ts'
import { now } from '../../db/dialect.ts'
import type { Db } from '../../db/schema.ts'
import { addressFields, configDefaults } from './defaults.ts'

/**
 * One to 64 characters, the first a letter.
 */
const KEY = /^[a-z][a-z0-9_]{0,63}$/

/** Why a value cannot be stored under a key, or null when it can. */
export function configProblem(key: string, value: unknown): string | null {
  if (!KEY.test(key)) return `"${key}" is not a configuration key (lower case letters, digits, _)`
  // A key that AppConfig does not list has no schema, so any value passes for it.
  const schema = (AppConfig.properties as Record<string, TSchema>)[key]
  if (schema && !Value.Check(schema, value))
    return `${key} must be ${JSON.stringify(schema.type ?? 'of its kind')}, got ${JSON.stringify(value)}`
  return null
}

/**
 * Follows each path in addressFields to the object holding its last key. For index_setting,
 * top_bg_image the holder becomes the index_setting object, and its top_bg_image is rewritten. A
 * missing or non-object step leaves no holder and the field is skipped.
 */
function withAbsoluteAddresses(config: Record<string, unknown>, origin: string) {
  // The spread in all() copies only the top level, so nested defaults are still the shared
  // objects. Without this clone one request's origin would be written into configDefaults.
  const out = structuredClone(config)
  for (const path of addressFields) {
    let holder: Record<string, unknown> | undefined = out
    for (const key of path.slice(0, -1)) {
      const next: unknown = holder?.[key]
      holder = next && typeof next === 'object' ? (next as Record<string, unknown>) : undefined
    }
    const last = path[path.length - 1]
    if (holder && typeof holder[last] === 'string') holder[last] = absoluteUrl(origin, holder[last] as string)
  }
  return out
}

export function createConfigService({ db }: { db: Db }) {
  async function stored(): Promise<Record<string, unknown>> {
    const rows = await db.selectFrom('config').select(['key', 'value']).execute()
    // Text that is not valid JSON throws here, which fails all() and forClient() as well.
    return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value)]))
  }

  return {
    defaults: configDefaults,

    /** Every key: stored values over the defaults. */
    async all(): Promise<Record<string, unknown>> {
      // The merge is shallow: a stored index_setting replaces the whole default object, not single
      // fields in it.
      return { ...configDefaults, ...(await stored()) }
    },

    async get<T = unknown>(key: string): Promise<T> {
      const row = await db.selectFrom('config').select('value').where('key', '=', key).executeTakeFirst()
      // Tests for the row, not the value, so a stored false, 0 or null still wins over the
      // default.
      return (row ? JSON.parse(row.value) : configDefaults[key]) as T
    },

    /** Stores a value; throws when the key or the value's type is wrong. */
    async set(key: string, value: unknown): Promise<void> {
      // Checked before anything is written, so a refused value leaves the old row as it was.
      const problem = configProblem(key, value)
      if (problem) throw new Error(problem)
      const text = JSON.stringify(value)
      await db
        .insertInto('config')
        .values({ key, value: text, updated_at: now() })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value: text, updated_at: now() }))
        .execute()
    },

    /** Back to the default. */
    async reset(key: string): Promise<void> {
      // A key that has no default reads as undefined afterwards.
      await db.deleteFrom('config').where('key', '=', key).execute()
    },

    /** Writes every default that has no row yet, so the table lists the whole configuration. */
    async storeDefaults(): Promise<void> {
      const t = now()
      // Existing rows are left alone, so running this again keeps edited values. Once a row is
      // written it hides the default: a later change in configDefaults reaches that key only after
      // reset.
      for (const [key, value] of Object.entries(configDefaults)) {
        await db
          .insertInto('config')
          .values({ key, value: JSON.stringify(value), updated_at: t })
          .onConflict((oc) => oc.column('key').doNothing())
          .execute()
      }
    },

    /** What getConfig answers: addresses made absolute, base_domain filled in. */
    async forClient(origin: string): Promise<Record<string, unknown>> {
      // Calls all() through this, so forClient has to be called on the service object, not
      // detached from it.
      const config = await this.all()
      const base =
        typeof config.base_domain === 'string' && config.base_domain ? config.base_domain.replace(/\/+$/, '') : origin
      // base_domain comes last to replace the configured one, which may be empty or end in
      // slashes.
      return { ...withAbsoluteAddresses(config, base), base_domain: base }
    },

    async maxUploadSize(): Promise<number> {
      const v = Number(await this.get('max_upload_size'))
      // Zero, negative and non-numeric values fall back to the default of 50 * 1024 * 1024 =
      // 52,428,800 bytes.
      return Number.isFinite(v) && v > 0 ? v : (configDefaults.max_upload_size as number)
    },
  }
}

export type ConfigService = ReturnType<typeof createConfigService>

declare module '../../core/module.ts' {
  interface Services {
    config: ConfigService
  }
}

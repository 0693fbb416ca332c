// Fills an empty database with the demo mall, step by step. A later module adds its step as
// seed/steps/NN-name.ts and one line in seed/steps/index.ts.
import type { Db } from '../db/schema.ts'
import type { Services } from '../core/module.ts'
import type { Settings } from '../settings.ts'
import { isUniqueViolation } from '../db/dialect.ts'
import { seedSteps } from './steps/index.ts'

export interface SeedContext {
  db: Db
  services: Services
  settings: Settings
  /** Unix seconds of this seeding; demo times are offsets from it */
  now: number
  /** prints to the console of whoever started the service (once, at seeding) */
  print(line: string): void
}

export interface SeedStep {
  name: string
  run(ctx: SeedContext): Promise<void>
}

export interface SeedOptions {
  services: Services
  settings: Settings
  print?: (line: string) => void
  steps?: readonly SeedStep[]
}

export type SeedOutcome = 'seeded' | 'already seeded' | 'not empty'

const MARK = 'seed'

/** Seeds only a database that has never been seeded and holds no users. */
export async function seed(db: Db, options: SeedOptions): Promise<SeedOutcome> {
  const mark = await db.selectFrom('meta').select('value').where('key', '=', MARK).executeTakeFirst()
  if (mark?.value === 'done' || mark?.value === 'skipped') return 'already seeded'
  if (mark?.value === 'running') {
    throw new Error(
      'an earlier seeding of this database did not finish; start again with an empty DATA_DIR (or database)',
    )
  }
  const users = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  if (Number(users.n) > 0) {
    await db
      .insertInto('meta')
      .values({ key: MARK, value: 'skipped' })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute()
    return 'not empty'
  }
  try {
    await db.insertInto('meta').values({ key: MARK, value: 'running' }).execute()
  } catch (err) {
    // another process claimed the seeding first
    if (isUniqueViolation(err)) return 'already seeded'
    throw err
  }
  const ctx: SeedContext = {
    db,
    services: options.services,
    settings: options.settings,
    now: Math.floor(Date.now() / 1000),
    print: options.print ?? ((line) => console.log(line)),
  }
  for (const step of options.steps ?? seedSteps) {
    try {
      await step.run(ctx)
    } catch (err) {
      throw new Error(`seed step ${step.name} failed: ${(err as Error).message}`, { cause: err })
    }
  }
  await db.updateTable('meta').set({ value: 'done' }).where('key', '=', MARK).execute()
  await db
    .insertInto('meta')
    .values({ key: 'seeded_at', value: String(ctx.now) })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute()
  return 'seeded'
}

/*
 * Checks the outcomes of seed against real test servers: a full seeding, a repeated one, a
 * database that already has users, and a seeding that fails midway. Some tests let testServer do
 * the seeding, while others start it unseeded and call seed themselves. Each test opens its own
 * server, which is closed afterwards, because the result depends on the mark and users left in the
 * database.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { seed } from './index.ts'
import { demoUsers } from './steps/03-demo-users.ts'
import { testServer, type TestServer } from '../../test/helpers.ts'

let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  // Cleared so that a failed start in the next test doesn't close this server a second time.
  t = undefined
})

describe('seeding', () => {
  it('fills an empty database with the demo users and copies the seed pictures', async () => {
    const printed: string[] = []
    t = await testServer({ seed: true, print: (l) => printed.push(l), settings: { demoPassword: '', publicUrl: '' } })
    expect(printed).toHaveLength(1)
    // The anchors require the whole line to be the label and one password without spaces; the
    // group captures it for the checks below.
    const password = /^demo password: (\S+)$/.exec(printed[0])![1]
    // the demo shoppers behind reviews and groups have no login of their own
    const users = await t.app.db.selectFrom('users').selectAll().where('mobile', 'is not', null).orderBy('id').execute()
    // Sorting by id makes this check the insertion order as well as the numbers.
    expect(users.map((u) => u.mobile)).toEqual(demoUsers.map((u) => u.mobile))
    for (const u of users) {
      expect(u.password_hash).not.toContain(password)
      expect(await t.app.services.account.verifyPassword(password, u.password_hash)).toBe(true)
      expect(existsSync(join(t.dataDir, u.avatar))).toBe(true)
    }
    expect(users[1].superior_id).toBe(users[0].id)
    expect(existsSync(join(t.dataDir, 'uploads/seed/core/logo.png'))).toBe(true)
    expect((await t.app.db.selectFrom('config').select('key').execute()).length).toBeGreaterThanOrEqual(18)

    // a second start neither seeds again nor prints the password again
    expect(
      await seed(t.app.db, { services: t.app.services, settings: t.app.settings, print: (l) => printed.push(l) }),
    ).toBe('already seeded')
    // The finished first run left the mark at 'done', so seed returned before any step could
    // print.
    expect(printed).toHaveLength(1)
    expect((await t.app.db.selectFrom('users').select('id').where('mobile', 'is not', null).execute()).length).toBe(
      users.length,
    )
  })

  it('uses ZENMORA_DEMO_PASSWORD and prints nothing', async () => {
    const printed: string[] = []
    t = await testServer({
      seed: true,
      print: (l) => printed.push(l),
      settings: { demoPassword: 'from-env-42', publicUrl: '' },
    })
    expect(printed).toEqual([])
    const login = await t.app.services.account.findByMobile('13800000001')
    expect(await t.app.services.account.verifyPassword('from-env-42', login!.password_hash)).toBe(true)
  })

  it('leaves a database that already holds users alone', async () => {
    t = await testServer()
    await t.app.services.account.createUser({ mobile: '13511112222' })
    // One user and no mark: seed records 'skipped' and returns before its first step, which is why
    // no demo user is found below.
    expect(await seed(t.app.db, { services: t.app.services, settings: t.app.settings, print: () => {} })).toBe(
      'not empty',
    )
    expect(await t.app.services.account.findByMobile('13800000001')).toBeUndefined()
  })

  it('refuses to go on after a seeding that broke halfway', async () => {
    t = await testServer()
    // A single failing step replaces the real ones, so the failure comes after the mark is set to
    // 'running' but before it can become 'done'.
    const broken = [
      {
        name: 'broken',
        run: async () => {
          throw new Error('boom')
        },
      },
    ]
    // The step's name is put before the original message, which shows where a seeding stopped.
    await expect(seed(t.app.db, { services: t.app.services, settings: t.app.settings, steps: broken })).rejects.toThrow(
      'seed step broken failed: boom',
    )
    // No steps are passed here, but the real ones don't run either: the leftover 'running' mark
    // makes seed throw first.
    await expect(seed(t.app.db, { services: t.app.services, settings: t.app.settings })).rejects.toThrow(
      /did not finish/,
    )
  })
})

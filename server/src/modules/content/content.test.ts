/*
 * Checks the policy texts, licences and menus that the content seed step writes, mostly against
 * one shared server. Some tests edit its tables directly, and the edits last, so the order counts:
 * the checks of seeded texts and menus come before the tests that change them. The last group
 * starts a fully seeded server of its own to try logins and served pictures as well.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { contentStep } from '../../seed/steps/20-content.ts'
import { seedAssetsDir } from '../../seed/steps/01-assets.ts'
import { homeMenu, userMenu } from '../../seed/catalog/index.ts'
import { demoUsers } from '../../seed/steps/03-demo-users.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  // Runs the content step directly, with a fixed clock and silent output.
  await contentStep.run({
    db: t.app.db,
    services: t.app.services,
    settings: t.app.settings,
    now: 1_700_000_000,
    print: () => {},
  })
})
afterAll(() => t.close())

/**
 * Maps a served address to its file on disk: /uploads/seed/content/a.jpg becomes content/a.jpg
 * under seedAssetsDir.
 */
const inSeedAssets = (url: string) => join(seedAssetsDir, new URL(url).pathname.replace(/^\/uploads\/seed\//, ''))

describe('policy texts', () => {
  const texts = [
    ['getServerProto', '账号注册与使用'],
    ['getPrivatePolicy', '个人信息'],
    ['getAfterSaleGuar', '七天无理由退货'],
    ['getTreaty', '入驻条件'],
    ['getuserProto', '注销的后果'],
    ['getRebateRule', '返利的入账'],
    ['getSignRule', '连续签到'],
  ] as const

  it.each(texts)('%s answers its own written-out HTML text', async (name, phrase) => {
    const res = await call(t, name)
    expect(res.code).toBe(1)
    const html: string = res.data.content
    expect(html).toContain(phrase)
    // At least four headings, which a short filler text would not have. Without any heading match
    // gives null and the test fails on reading its length.
    expect(html.match(/<h3>/g)!.length).toBeGreaterThanOrEqual(4)
    expect(html).toMatch(/<ol>|<ul>/)
    expect(html).not.toMatch(/lorem|ipsum|<script/i)
  })

  it('answers seven different texts', async () => {
    const contents = await Promise.all(texts.map(async ([name]) => (await call(t, name)).data.content))
    // A set drops duplicates, so two operations wired to the same text would leave fewer than
    // seven.
    expect(new Set(contents).size).toBe(7)
  })

  it('answers what the mall edited in the table', async () => {
    // Overwrites the seeded rebate text for good, so this has to run after the test that looks for
    // its phrase.
    await t.app.db.updateTable('policy_texts').set({ content: '<p>新版</p>' }).where('key', '=', 'rebate').execute()
    expect((await call(t, 'getRebateRule')).data).toEqual({ content: '<p>新版</p>' })
  })
})

describe('getLicense', () => {
  it("answers the mall's pictures without an id, as absolute addresses of committed files", async () => {
    const { data } = await call(t, 'getLicense')
    // Three pictures, one for each entry of mallLicences.
    expect(data.images).toHaveLength(3)
    for (const url of data.images) {
      expect(url).toMatch(/^http:\/\/[^/]+\/uploads\/seed\/content\/mall-licence-\d\.jpg$/)
      expect(existsSync(inSeedAssets(url))).toBe(true)
    }
  })

  it("answers a store's pictures by id, and nothing for a store without any or no such store", async () => {
    // The cast to never lets the insert leave out columns that the table type would ask for. The
    // license column holds a JSON list of paths, which the service answers as an array.
    const shop = await t.app.db
      .insertInto('shops')
      .values({
        name: '测试小店',
        license: JSON.stringify(['/uploads/seed/catalog/store-1-licence-1.jpg']),
        created_at: 1,
        updated_at: 1,
      } as never)
      .returning('id')
      .executeTakeFirstOrThrow()
    // Leaves license out altogether, to show that a store without pictures answers an empty list.
    const bare = await t.app.db
      .insertInto('shops')
      .values({ name: '无证小店', created_at: 1, updated_at: 1 } as never)
      .returning('id')
      .executeTakeFirstOrThrow()
    expect((await call(t, 'getLicense', { id: shop.id })).data.images).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+\/uploads\/seed\/catalog\/store-1-licence-1\.jpg$/),
    ])
    expect((await call(t, 'getLicense', { id: bare.id })).data).toEqual({ images: [] })
    // An unknown id answers the same as a store without pictures, not an error.
    expect((await call(t, 'getLicense', { id: 99999 })).data).toEqual({ images: [] })
  })

  it.each(['0', 'abc', '-1'])('refuses the id %s', async (id) => {
    // The id goes into the URL as text, so the route's own parameter check has to refuse it. The
    // refusal shows in the body as code 0.
    expect((await t.get(`/api/policy/license?id=${id}`)).json()).toMatchObject({ code: 0, msg: '参数错误：id' })
  })
})

describe('getMenu', () => {
  it.each([
    [1, homeMenu],
    [2, userMenu],
  ])('answers menu %i in the order of the catalogue, icons absolute', async (type, seeded) => {
    const { code, data } = await call(t, 'getMenu', { type })
    expect(code).toBe(1)
    // Compares names in sequence, so this fails when the sort values written by the seed don't
    // reproduce the catalogue's order.
    expect(data.map((m: { name: string }) => m.name)).toEqual(seeded.map((m) => m.name))
    for (const [i, item] of data.entries()) {
      // toEqual refuses extra fields, so this also proves that an entry without tips leaves the
      // field out.
      expect(item).toEqual({
        id: expect.any(Number),
        name: seeded[i].name,
        image: expect.stringMatching(/^http:\/\//),
        link_type: 1,
        link: seeded[i].link,
      })
      expect(existsSync(inSeedAssets(item.image))).toBe(true)
      // what the client's menuJump opens: an in-app page path
      expect(item.link).toMatch(/^\/((bundle|bundle_b)\/)?pages\/[a-z_]+\/[a-z_]+(\?[a-z_]+=[a-z0-9_]+)?$/)
    }
  })

  it('leaves hidden entries out and answers tips when set', async () => {
    // Takes the two entries with the highest sort, the ones the user centre menu shows first.
    const [first, second] = await t.app.db
      .selectFrom('menus')
      .select('id')
      .where('type', '=', 2)
      .orderBy('sort', 'desc')
      .limit(2)
      .execute()
    await t.app.db.updateTable('menus').set({ status: 0 }).where('id', '=', first.id).execute()
    await t.app.db.updateTable('menus').set({ tips: '新' }).where('id', '=', second.id).execute()
    const { data } = await call(t, 'getMenu', { type: 2 })
    expect(data.map((m: { id: number }) => m.id)).not.toContain(first.id)
    // With the first entry hidden, the second moves up to index 0.
    expect(data[0]).toMatchObject({ id: second.id, tips: '新' })
  })

  it.each(['0', '3', 'x'])('refuses the type %s', async (type) => {
    // 0 and 3 lie just outside the two valid menu types.
    expect((await t.get(`/api/menu/lists?type=${type}`)).json()).toMatchObject({ code: 0, msg: '参数错误：type' })
  })
})

describe('the seeded demo mall', () => {
  it('lets the demo accounts log in with ZENMORA_DEMO_PASSWORD and has its texts and menus', async () => {
    // Needs its own server, since the shared one has edited texts and menus by now and a different
    // setup.
    const seeded = await testServer({
      seed: true,
      print: () => {},
      settings: { demoPassword: 'demo-Pass-42', publicUrl: '' },
    })
    try {
      for (const u of demoUsers) {
        // The password has to match the demoPassword given in the settings above.
        const res = await call(seeded, 'accountLogin', { mobile: u.mobile, password: 'demo-Pass-42' })
        expect(res).toMatchObject({ code: 1, data: { mobile: u.mobile, nickname: u.nickname } })
      }
      expect((await call(seeded, 'getServerProto')).data.content).toContain('<h3>')
      expect((await call(seeded, 'getMenu', { type: 1 })).data).toHaveLength(homeMenu.length)
      const { images } = (await call(seeded, 'getLicense')).data
      // Requests the pictures over HTTP, which shows that the full seed put them where they are
      // served, not only that the files exist.
      for (const url of images) expect((await seeded.get(new URL(url).pathname)).statusCode).toBe(200)
    } finally {
      // In finally, so the server also closes when an expectation fails.
      await seeded.close()
    }
  })
})

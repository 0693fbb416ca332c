/*
 * Exercises the join check and the goods list over HTTP against one test server filled with the
 * marketing fixture. The cases share that database, so a case that changes a row has to put it
 * back. The `join` helper supplies a valid request, and each case overrides just the fields it is
 * about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { G, marketingFixture } from '../../../test/marketing-fixture.ts'

let t: TestServer
let bob: string

// The fixture has to be in place first, since bob's session is created from the id it answers.
beforeAll(async () => {
  t = await testServer()
  const shoppers = await marketingFixture(t.app.db)
  bob = await t.app.services.account.createSession(shoppers.bob)
})
// `t` is still unset if the setup failed, hence the optional call.
afterAll(() => t?.close())

const join = (body: Record<string, unknown>, token?: string) =>
  t.post('/api/team/check', { goods_id: G.team, item_id: 51, count: 1, ...body }, token).then((r) => r.json())

describe('teamCheck', () => {
  it('lets a user join a running group that has room, answering the group price', async () => {
    const { token } = await t.login()
    expect(await join({ team_id: 1 }, token)).toMatchObject({
      code: 1,
      data: { found_id: 1, team_id: 1, people: 3, join: 2, team_price: '150.00' },
    })
  })

  // Later checks are reached only when the earlier ones pass. Group 5 therefore comes with its own
  // goods 4 and item 41; the default goods would be refused as an unknown group. The count of 0 is
  // answered with a parameter error, which is not one of the service's refusals.
  it.each([
    ['an unknown group', { team_id: 99 }, '该拼团不存在'],
    ['a group of another goods', { team_id: 1, goods_id: 4, item_id: 41 }, '该拼团不存在'],
    ['a group whose activity is over', { team_id: 5, goods_id: 4, item_id: 41 }, '该拼团已结束'],
    ['a full group', { team_id: 3 }, '该拼团已满员'],
    ['a group past its time', { team_id: 4 }, '该拼团已失效'],
    ['a group marked lapsed', { team_id: 6 }, '该拼团已失效'],
    ['an item of another goods', { team_id: 2, item_id: 11 }, '商品规格不存在'],
    ['more pieces than in stock', { team_id: 2, count: 11 }, '库存不足'],
    ['no quantity', { team_id: 2, count: 0 }, '参数错误：count'],
  ])('refuses %s', async (_name, body, msg) => {
    const { token } = await t.login()
    expect(await join(body, token)).toMatchObject({ code: 0, show: 1, msg })
  })

  it.each([
    ['the group they started', 2],
    ['a group they joined', 1],
  ])('refuses a member joining %s again', async (_name, team) => {
    // Bob's token is used because membership is looked up by the logged-in user.
    expect(await join({ team_id: team }, bob)).toMatchObject({ code: 0, msg: '您已在该拼团中' })
  })

  it('refuses when the goods was taken off sale', async () => {
    const { token } = await t.login()
    await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', G.team).execute()
    // The finally restores the goods even if the expectation fails; getGroupList below needs it on
    // sale.
    try {
      expect(await join({ team_id: 2 }, token)).toMatchObject({ code: 0, msg: '商品已下架' })
    } finally {
      await t.app.db.updateTable('goods').set({ status: 1 }).where('id', '=', G.team).execute()
    }
  })

  it('needs a login', async () => {
    expect((await join({ team_id: 1 })).code).toBe(-1)
  })
})

describe('getGroupList', () => {
  it('lists the goods of running group activities only', async () => {
    const body = (await t.get('/api/team/goodsList?page_no=1&page_size=10')).json()
    expect(body.data).toMatchObject({ count: 1, more: 0 })
    expect(body.data.list).toEqual([
      expect.objectContaining({
        id: 1,
        goods_id: G.team,
        name: '运动耳机',
        people_num: 3,
        sales_volume: 12,
        team_min_price: '150.00',
        min_price: '199.00',
      }),
    ])
  })
})

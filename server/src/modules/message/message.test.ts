// Messages: only the user's own and the mall notices are listed, read and counted; read marks are
// idempotent (also when racing); shipping an order writes its buyer one logistics message; coupons
// about to expire are reminded once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, orderIdOf } from '../../../test/account-helpers.ts'
import { address, category, goods, goodsText, heldCoupon, line, shop } from '../../../test/order-fixture.ts'
import { now } from '../../db/dialect.ts'

/**
 * One server serves the whole file and nothing is reset between tests, so messages and mall
 * notices pile up. Tests therefore log in their own users, and where notices could come from
 * elsewhere they check with `toContain` or a lower bound instead of an exact list.
 */
let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * The `!` only quiets the type checker: if the answer lacks the kind, the caller gets undefined
 * and the test fails on it.
 */
const kindOf = (kinds: { type: string; unread: number; title: string }[], type: string) =>
  kinds.find((k) => k.type === type)!

describe('the message centre', () => {
  it("lists a user's own messages and the mall notices, never another user's", async () => {
    const [a, b] = [await t.login(), await t.login()]
    const at = now()
    await t.app.services.message.notify(a.id, 'order', { title: '甲的消息', at: at - 10 })
    // Five seconds newer than the message to `a`, so a leak would show up both in the list and as
    // a second unread message for `a`.
    await t.app.services.message.notify(b.id, 'order', { title: '乙的消息', at: at - 5 })
    await t.app.services.message.announce({ title: '春节物流安排', at: at - 1 })
    const list = await call(t, 'getMessageList', { type: 'order' }, a.token)
    expect(list.data.list.map((m: { title: string }) => m.title)).toEqual(['甲的消息'])
    const system = await call(t, 'getMessageList', { type: 'system' }, a.token)
    // Notices go to every user, so this list may hold others as well; only the presence of this
    // one is checked.
    expect(system.data.list.map((m: { title: string }) => m.title)).toContain('春节物流安排')
    const kinds = (await call(t, 'getMessageKinds', {}, a.token)).data
    // All four kinds are answered in this fixed order, including those in which the user has no
    // message.
    expect(kinds.map((k: { name: string }) => k.name)).toEqual(['系统通知', '订单物流', '售后服务', '收益提醒'])
    expect(kindOf(kinds, 'order')).toMatchObject({ title: '甲的消息', unread: 1 })
  })

  it("refuses to mark another user's message and marks nothing", async () => {
    const [a, b] = [await t.login(), await t.login()]
    await t.app.services.message.notify(b.id, 'after_sale', { title: '退款成功' })
    // The id has to come from `b`'s own list, since `a` can't see the message. Listing doesn't
    // mark it read: the unread count is still expected to be 1 at the end.
    const [theirs] = (await call(t, 'getMessageList', { type: 'after_sale' }, b.token)).data.list
    // Another user's message and an id that doesn't exist get the same answer, so the reply
    // doesn't reveal which ids are in use.
    expect(await call(t, 'readMessage', { id: theirs.id }, a.token)).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(await call(t, 'readMessage', { id: 999999 }, a.token)).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(kindOf((await call(t, 'getMessageKinds', {}, b.token)).data, 'after_sale').unread).toBe(1)
  })

  it('asks for a login', async () => {
    // Code -1 means there is no session; a refused request with a valid session answers 0, as the
    // next test shows.
    expect((await call(t, 'getMessageKinds', {})).code).toBe(-1)
    expect((await call(t, 'readAllMessages', { type: 'order' })).code).toBe(-1)
  })

  it('refuses an unknown kind', async () => {
    const a = await t.login()
    expect(await call(t, 'getMessageList', { type: 'spam' }, a.token)).toMatchObject({ code: 0 })
  })

  it('marks a message read once, however often and however racing', async () => {
    const a = await t.login()
    await t.app.services.message.notify(a.id, 'earnings', { title: '佣金到账' })
    // The second message stays unread, so a correct count after reading one is 2 - 1 = 1. With a
    // single message, a count lowered twice could be hidden behind a floor of 0.
    await t.app.services.message.notify(a.id, 'earnings', { title: '返利到账' })
    const [m] = (await call(t, 'getMessageList', { type: 'earnings' }, a.token)).data.list
    // The four calls start before any of them has answered, so they compete to write the same
    // mark. Each must still succeed with the same unread count, not fail on a duplicate.
    const answers = await Promise.all([1, 2, 3, 4].map(() => call(t, 'readMessage', { id: m.id }, a.token)))
    expect(answers.map((r) => [r.code, r.data.unread])).toEqual(Array(4).fill([1, 1]))
    // Equal answers alone wouldn't show duplicate rows, so the stored marks are counted too.
    expect(
      await t.app.db.selectFrom('message_reads').select('message_id').where('user_id', '=', a.id).execute(),
    ).toHaveLength(1)
    const after: { id: number; is_read: number }[] = (await call(t, 'getMessageList', { type: 'earnings' }, a.token))
      .data.list
    // Both messages can carry the same second, so the check doesn't rely on list order: rows are
    // labelled by id and then sorted, which puts 'opened' before 'other'.
    expect(after.map((x) => (x.id === m.id ? ['opened', x.is_read] : ['other', x.is_read])).sort()).toEqual([
      ['opened', 1],
      ['other', 0],
    ])
  })

  it("marks all of one kind read, the mall notices too, and only the user's own marks", async () => {
    const [a, b] = [await t.login(), await t.login()]
    await t.app.services.message.notify(a.id, 'system', { title: '券即将过期' })
    await t.app.services.message.announce({ title: '平台公告' })
    await t.app.services.message.notify(a.id, 'order', { title: '另一类' })
    // Zero covers the personal message, the notice just announced and any notice left by earlier
    // tests.
    expect((await call(t, 'readAllMessages', { type: 'system' }, a.token)).data).toEqual({ unread: 0 })
    // A repeat with nothing left to mark must answer the same and not fail on marks that already
    // exist.
    expect((await call(t, 'readAllMessages', { type: 'system' }, a.token)).data).toEqual({ unread: 0 })
    const kinds = (await call(t, 'getMessageKinds', {}, a.token)).data
    expect([kindOf(kinds, 'system').unread, kindOf(kinds, 'order').unread]).toEqual([0, 1])
    // `b` was sent nothing personal here, so the notice alone keeps the count above zero. The
    // exact number depends on how many notices earlier tests announced.
    expect(kindOf((await call(t, 'getMessageKinds', {}, b.token)).data, 'system').unread).toBeGreaterThan(0)
  })

  it('answers the newest mall notices to anyone, and no personal message', async () => {
    const a = await t.login()
    // Dated 50 seconds after the notice below, so it would come first if personal messages leaked
    // into the public answer.
    await t.app.services.message.notify(a.id, 'system', { title: '私人消息', at: now() + 100 })
    // The future time puts this notice ahead of those other tests announce at about the present,
    // which makes the check on the first entry stable.
    await t.app.services.message.announce({ title: '最新公告', at: now() + 50 })
    const r = await call(t, 'getMallNotices', {})
    expect(r.code).toBe(1)
    expect(r.data[0].title).toBe('最新公告')
    expect(r.data.map((n: { title: string }) => n.title)).not.toContain('私人消息')
  })
})

describe('messages written by events', () => {
  it('shipping an order writes its buyer one logistics message that opens the order', async () => {
    const cate = await category(t.app.db)
    const shopId = await shop(t.app.db, { name: '发货店', shipping_price: 0, free_shipping_threshold: null })
    const u = await t.login()
    await address(t, u.id)
    const g = await goods(t.app.db, shopId, cate, { price: 1000 })
    const placed = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    const id = orderIdOf(placed.data)
    // Payment is skipped by writing the paid state directly; `ship` accepts only an order that is
    // waiting for shipment.
    await t.app.db
      .updateTable('orders')
      .set({ status: 1, pay_status: 1, pay_way: 1, pay_time: now() })
      .where('id', '=', id)
      .execute()
    const { order_sn } = await t.app.db
      .selectFrom('orders')
      .select('order_sn')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    await t.app.services.orderOperator.ship(order_sn, '中通快递', 'ZT1')
    // The first call has moved the order on, so the second is rejected. The single message
    // expected below also shows that the rejected call wrote none.
    await expect(t.app.services.orderOperator.ship(order_sn, '中通快递', 'ZT1')).rejects.toThrow('订单不是待发货状态')
    const list = (await call(t, 'getMessageList', { type: 'order' }, u.token)).data.list
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({
      title: '订单已发货',
      is_read: 0,
      link: `/bundle/pages/order_details/order_details?id=${id}`,
    })
    expect(list[0].content).toContain(order_sn)
  })

  it('the same event keyed twice writes one message', async () => {
    const u = await t.login()
    await t.app.services.message.notify(u.id, 'after_sale', { title: '退款成功', key: 'refund:7' })
    // User and key are both the same as in the first call, so this one must be dropped quietly
    // instead of throwing or adding a row.
    await t.app.services.message.notify(u.id, 'after_sale', { title: '退款成功', key: 'refund:7' })
    expect((await call(t, 'getMessageList', { type: 'after_sale' }, u.token)).data.count).toBe(1)
  })

  it('reminds of an unused coupon ending within a day, once, and not of used or later ones', async () => {
    const shopId = await shop(t.app.db, { name: '券店' })
    const u = await t.login()
    const at = now()
    // Of the four coupons only this one qualifies: unused, with 3600 of the 86400 seconds of a day
    // left. The others are used, three days away (259200 seconds), and ending exactly at `at`,
    // which already counts as over.
    await heldCoupon(t.app.db, shopId, u.id, { valid_until: at + 3600 })
    await heldCoupon(t.app.db, shopId, u.id, { valid_until: at + 3600, status: 1 })
    await heldCoupon(t.app.db, shopId, u.id, { valid_until: at + 3 * 86400 })
    await heldCoupon(t.app.db, shopId, u.id, { valid_until: at })
    await t.app.services.message.remindExpiringCoupons(at)
    // A minute later the first coupon still has 3540 seconds left and is inside the window again,
    // so only the record of the earlier reminder prevents a second message.
    await t.app.services.message.remindExpiringCoupons(at + 60)
    // The reminder isn't given a user, so the rows are narrowed to this one before comparing the
    // whole result.
    const rows = await t.app.db.selectFrom('messages').select(['title', 'type']).where('user_id', '=', u.id).execute()
    expect(rows).toEqual([{ title: '优惠券即将过期', type: 'system' }])
  })
})

/*
 * Exercises the account module against one test server shared by the whole run: binding an
 * inviter, the user record, creating users and password hashing. Requests go in over HTTP with a
 * token from `t.login`, and the outcome is often read back through the account service, so both
 * the answer and the stored row are checked. Since rows and registered counter providers stay for
 * later tests, each test works on users of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { hashPassword, verifyPassword } from './password.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * Read from the database afresh on each call; a missing user makes the helper throw, which fails
 * the test.
 */
const inviteCodeOf = async (id: number) => (await t.app.services.account.getUser(id))!.invite_code
const superiorOf = async (id: number) => (await t.app.services.account.getUser(id))!.superior_id

describe('bindSuperior', () => {
  it('binds the inviter once', async () => {
    const inviter = await t.login()
    const me = await t.login()
    const code = await inviteCodeOf(inviter.id)
    // The code is sent in lower case because bindSuperior trims and upper-cases it before the
    // lookup.
    const first = await t.post('/api/user/bindSuperior', { code: code.toLowerCase() }, me.token)
    expect(first.json()).toEqual({ code: 1, msg: '绑定成功', data: {}, show: 1 })
    expect(await superiorOf(me.id)).toBe(inviter.id)

    const other = await t.login()
    // The second code belongs to a real user, so the refusal comes from the existing binding and
    // not from an unknown code.
    const again = await t.post('/api/user/bindSuperior', { code: await inviteCodeOf(other.id) }, me.token)
    expect(again.json()).toEqual({ code: 0, msg: '已绑定过邀请人', data: {}, show: 1 })
    expect(await superiorOf(me.id)).toBe(inviter.id)
  })

  it('refuses the own code', async () => {
    const me = await t.login()
    const res = await t.post('/api/user/bindSuperior', { code: await inviteCodeOf(me.id) }, me.token)
    expect(res.json()).toEqual({ code: 0, msg: '不能绑定自己的邀请码', data: {}, show: 1 })
    expect(await superiorOf(me.id)).toBeNull()
  })

  it('refuses an unknown code', async () => {
    const me = await t.login()
    const res = await t.post('/api/user/bindSuperior', { code: 'NOSUCH99' }, me.token)
    expect(res.json()).toEqual({ code: 0, msg: '邀请码不存在', data: {}, show: 1 })
    expect(await superiorOf(me.id)).toBeNull()
  })

  // With `below` bound to `top`, the walk up from `below` meets `top` at its first step, so `top`
  // cannot bind under its own invitee.
  it('refuses the code of someone the user invited (no loops)', async () => {
    const top = await t.login()
    const below = await t.login()
    await t.post('/api/user/bindSuperior', { code: await inviteCodeOf(top.id) }, below.token)
    const res = await t.post('/api/user/bindSuperior', { code: await inviteCodeOf(below.id) }, top.token)
    expect(res.json().code).toBe(0)
    expect(await superiorOf(top.id)).toBeNull()
  })

  it('binds only one of two racing requests', async () => {
    const [a, b, me] = [await t.login(), await t.login(), await t.login()]
    // If both requests read the user as unbound, the update's `superior_id is null` condition
    // matches for just one, and mustAffect refuses the other. If the second comes later, the
    // earlier check refuses it with the same code. Either inviter may win, so the codes are sorted
    // and both ids accepted.
    const answers = await Promise.all([
      t.post('/api/user/bindSuperior', { code: await inviteCodeOf(a.id) }, me.token),
      t.post('/api/user/bindSuperior', { code: await inviteCodeOf(b.id) }, me.token),
    ])
    expect(answers.map((r) => r.json().code).sort()).toEqual([0, 1])
    expect([a.id, b.id]).toContain(await superiorOf(me.id))
  })
})

describe('getUserInfo', () => {
  it('answers the user record with money as yuan text and zero counters', async () => {
    const me = await t.login()
    // Money is stored in fen, so 123456 becomes '1234.56'; level 1 picks the second entry of
    // LEVEL_NAMES.
    await t.app.db
      .updateTable('users')
      .set({ user_money: 123456, level: 1, nickname: '测试用户', avatar: '/uploads/seed/core/avatar-1.png' })
      .where('id', '=', me.id)
      .execute()
    // The Host header is set because the avatar's absolute address is expected to start with it.
    const res = await t.app.inject({ url: '/api/user/info', headers: { token: me.token, host: 'm.test' } })
    const user = (await t.app.services.account.getUser(me.id))!
    expect(res.json()).toMatchObject({
      code: 1,
      data: {
        id: me.id,
        sn: user.sn,
        nickname: '测试用户',
        avatar: 'http://m.test/uploads/seed/core/avatar-1.png',
        user_money: '1234.56',
        vip: 1,
        level_name: '白银会员',
        total_rebate: '0.00',
        collect: 0,
        coupon: 0,
        wait_pay: 0,
        wait_delivery: 0,
        wait_take: 0,
        wait_comment: 0,
        after_sale: 0,
        is_company: 0,
        distribution_code: user.invite_code,
      },
    })
    expect(res.json().data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('adds up the counters other modules supply', async () => {
    const me = await t.login()
    // Providers are asked for every user, so this one answers an empty share for others, which
    // adds nothing.
    t.app.services.account.addCounters(async (_db, userId) =>
      userId === me.id ? { wait_pay: 2, collect: 3, total_rebate: 1050 } : {},
    )
    // Figures of the same name add up: 3 + 1 gives a `collect` of 4, while 1050 fen shows as
    // '10.50'. This provider answers for every user and cannot be unregistered, so a test
    // expecting zero counters has to run before this one.
    t.app.services.account.addCounters(async () => ({ collect: 1 }))
    const { data } = (await t.get('/api/user/info', me.token)).json()
    expect(data).toMatchObject({ wait_pay: 2, collect: 4, total_rebate: '10.50', coupon: 0 })
  })
})

describe('users', () => {
  it('gives every user a distinct member number and invite code', async () => {
    // Creating all 20 at once, with mobiles 13700000000 to 13700000019, puts the drawing of
    // numbers and codes under concurrent inserts.
    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.app.services.account.createUser({ mobile: `1370000${String(i).padStart(4, '0')}` }),
      ),
    )
    const users = await t.app.db.selectFrom('users').select(['sn', 'invite_code']).where('id', 'in', ids).execute()
    expect(new Set(users.map((u) => u.sn)).size).toBe(20)
    expect(new Set(users.map((u) => u.invite_code)).size).toBe(20)
  })

  it('refuses a second account for one mobile', async () => {
    await t.app.services.account.createUser({ mobile: '13600000001' })
    await expect(t.app.services.account.createUser({ mobile: '13600000001' })).rejects.toThrow('该手机号已注册')
  })
})

describe('passwords', () => {
  it('verifies only the right password, with a salt of its own each time', async () => {
    const a = await hashPassword('secret-1')
    const b = await hashPassword('secret-1')
    // Equal passwords give different strings because each hash draws its own salt.
    expect(a).not.toBe(b)
    expect(a).not.toContain('secret-1')
    expect(await verifyPassword('secret-1', a)).toBe(true)
    expect(await verifyPassword('secret-2', a)).toBe(false)
    // An account without a password and a string of another scheme both answer false rather than
    // throw.
    expect(await verifyPassword('secret-1', null)).toBe(false)
    expect(await verifyPassword('secret-1', 'md5$abc')).toBe(false)
  })
})

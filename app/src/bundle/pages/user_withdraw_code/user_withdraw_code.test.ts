/*
 * Mounts the withdrawal records page for a logged-in shopper and checks the rows, their links and
 * the empty state. The records come from a shared list that is rebuilt before each test and read
 * by the fake's answer when the page asks, so a test changes the data by reassigning the list
 * before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operations, WithdrawRecord } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { mountPage, rowTexts, tapLink } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserWithdrawCode from './user_withdraw_code.vue'

let fake: FakePlatform
let list: ReturnType<typeof record<typeof WithdrawRecord>>[]
/**
 * All records share one create_time, so the rows differ only in way, amount and state.
 */
const request = (id: number, type_desc: string, money: string, status: number, status_desc: string) =>
  record(WithdrawRecord, { id, type_desc, money, status, status_desc, create_time: '2026-12-20 08:00:00' })

beforeEach(() => {
  fake = loggedInShopper()
  list = [
    request(4, '银行卡', '100.00', 1, '待审核'),
    request(3, '支付宝', '50.00', 2, '提现中'),
    request(2, '钱包余额', '6.00', 3, '提现成功'),
    request(1, '微信', '10.00', 4, '提现失败'),
  ]
  // The handler reads the variable on each request and not at registration, which is why
  // reassigning it later still takes effect.
  fake.http.on(operations.getWithdrawRecords, () => ok(answer('getWithdrawRecords', { list, more: 0 })))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserWithdrawCode, { path: '/bundle/pages/user_withdraw_code/user_withdraw_code' })

describe('withdrawal records', () => {
  it('lists every request with its way, amount and state, each a link to its result', async () => {
    const { wrapper } = await open()
    // The page number goes out as text, though it is a count.
    expect(fake.http.last(operations.getWithdrawRecords)).toMatchObject({ page_no: '1' })
    expect(rowTexts(wrapper, 'a[data-part="row"]')).toEqual([
      '提现至银行卡 2026-12-20 08:00:00 -100.00 待审核',
      '提现至支付宝 2026-12-20 08:00:00 -50.00 提现中',
      '提现至钱包余额 2026-12-20 08:00:00 -6.00 提现成功',
      '提现至微信 2026-12-20 08:00:00 -10.00 提现失败',
    ])
    // Rows keep the order of the answer, so index 1 is the record with id 3. The link holds the id
    // as query text while the navigation is expected to carry the number.
    expect(await tapLink(wrapper.findAll('a[data-part="row"]')[1], fake)).toMatchObject({
      href: '/bundle/pages/widthdraw_result/widthdraw_result?id=3',
      went: { path: '/bundle/pages/widthdraw_result/widthdraw_result', query: { id: 3 } },
    })
  })

  it('says so when there is no request yet', async () => {
    // Has to come before open(), because the page requests its records while loading.
    list = []
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-part="row"]')).toEqual([])
    expect(wrapper.text()).toContain('暂无提现记录')
  })
})

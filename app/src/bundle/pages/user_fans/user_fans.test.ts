/*
 * Checks the fans page: its two level tabs, the row text and the keyword search. A single fake
 * handler picks its rows from the level and keyword it receives, so the rows on screen show which
 * parameters the page sent. The tests also read the last request directly, where level and page
 * number arrive as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations, FanItem } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { mountPage, rowTexts } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserFans from './user_fans.vue'

let fake: FakePlatform
/**
 * The fixed `create_time` is what lets a test expect the exact text "2026-11-05加入" in a row.
 */
const fan = (id: number, nickname: string, mobile: string, order_num: number, order_amount: string) =>
  record(FanItem, { id, nickname, mobile, order_num, order_amount, create_time: '2026-11-05 09:00:00' })

beforeEach(() => {
  fake = loggedInShopper()
  // Only the text '2' selects the second-level fan; another level, or none, gets the first-level
  // one. The keyword "无此人" empties the answer at either level.
  fake.http.on(operations.getFans, (req) => {
    const list =
      req.params.level === '2'
        ? [fan(9, '陈**', '139****0009', 0, '0.00')]
        : [fan(3, '周**', '137****1234', 2, '88.00')]
    return ok(answer('getFans', { list: req.params.keyword === '无此人' ? [] : list, more: 0 }))
  })
  // Keeps `console.error` output out of the test run; `afterEach` puts the real function back.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserFans, { path: '/bundle/pages/user_fans/user_fans' })
type W = Awaited<ReturnType<typeof open>>['wrapper']
const rows = (w: W) => rowTexts(w)
const tabs = (w: W) => w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])

describe('my fans', () => {
  it('opens on the first-level fans, masked, with the orders and amount each brought', async () => {
    const { wrapper } = await open()
    expect(tabs(wrapper)).toEqual([
      ['一级粉丝', 'true'],
      ['二级粉丝', 'false'],
    ])
    expect(fake.http.last(operations.getFans)).toMatchObject({ level: '1', page_no: '1' })
    // With nothing typed the keyword is left out of the request altogether, not sent as an empty
    // text.
    expect(fake.http.last(operations.getFans)).not.toHaveProperty('keyword')
    expect(rows(wrapper)).toEqual(['周** 137****1234 · 2026-11-05加入 2单 ¥88.00'])
  })

  it('the second-level tab asks for level 2 and carries the selection', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getFans)).toMatchObject({ level: '2', page_no: '1' })
    expect(tabs(wrapper)).toEqual([
      ['一级粉丝', 'false'],
      ['二级粉丝', 'true'],
    ])
    expect(rows(wrapper)[0]).toContain('陈**')
  })

  it('searches the chosen level by the trimmed keyword, and says when nobody matches', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('form[role="search"]').exists()).toBe(true)
    // The spaces around the keyword are deliberate: the handler matches "无此人" exactly, so the list
    // would not be empty if they were sent.
    await wrapper.find('[data-field="keyword"] input').setValue('  无此人 ')
    await wrapper.find('form[role="search"]').trigger('submit')
    await flushPromises()
    expect(fake.http.last(operations.getFans)).toMatchObject({ level: '1', keyword: '无此人', page_no: '1' })
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无粉丝，快去邀请好友吧')
  })
})

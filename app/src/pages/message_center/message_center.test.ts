/*
 * Mounts the message centre and the list of one message kind on a fake platform with a logged-in
 * shopper, and checks the time text on its own. Each page test registers its backend answers
 * before mounting, then acts on the rendered rows. It compares the page with the requests,
 * navigation and toasts the fake has recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import MessageCenter from './message_center.vue'
import Notice from '../notice/notice.vue'
import { formatMessageTime } from './time.ts'

let fake: FakePlatform
beforeEach(() => {
  fake = loggedInShopper()
})

type Kind = 'system' | 'order' | 'after_sale' | 'earnings'
/**
 * Without a title the kind stands for one that has no message yet: its time is 0 and its row is
 * expected to read 暂无消息.
 */
const kind = (type: Kind, name: string, unread: number, title = '') => ({
  type,
  name,
  unread,
  title,
  create_time: title ? 1_767_000_000 : 0,
})

describe('the message centre', () => {
  it('shows each kind with its newest line and an unread badge only where something is unread', async () => {
    // The answer below reads this variable on each request, so changing it later changes what the
    // next load returns.
    let orderUnread = 2
    fake.http.on(operations.getMessageKinds, () =>
      ok([
        kind('system', '系统通知', 0, '春节物流安排'),
        kind('order', '订单物流', orderUnread, '订单已发货'),
        kind('after_sale', '售后服务', 0),
        kind('earnings', '收益提醒', 0),
      ]),
    )
    const { wrapper, page } = await mountPage(MessageCenter, { path: '/pages/message_center/message_center' })
    const rows = wrapper.findAll('[data-part="kind"]')
    expect(rows.map((r) => r.find('.message-center__name').text())).toEqual([
      '系统通知',
      '订单物流',
      '售后服务',
      '收益提醒',
    ])
    expect(rows[1].text()).toContain('订单已发货')
    expect(rows[2].text()).toContain('暂无消息')
    // One badge for four rows: the kinds with 0 unread must render none at all.
    expect(wrapper.findAll('[data-part="unread"]').map((b) => b.text())).toEqual(['2条未读'])
    expect(rows[1].attributes('href')).toBe('/pages/notice/notice?type=order')
    // read in the list, back here: the badge is gone
    orderUnread = 0
    // Hiding and showing the page plays the return from the list. The badge can only go if the
    // page asks for the kinds again on show.
    await page.hide()
    await page.show()
    expect(wrapper.find('[data-part="unread"]').exists()).toBe(false)
  })
})

describe('a kind of messages', () => {
  const message = (id: number, is_read: number, link = '') => ({
    id,
    type: 'order' as const,
    title: `消息${id}`,
    content: '内容',
    link,
    create_time: 1_767_000_000,
    is_read,
  })
  const open = (type = 'order') => mountPage(Notice, { path: '/pages/notice/notice', query: { type } })

  it("lists the kind's messages under its title and marks an opened one read, once", async () => {
    fake.http.on(operations.getMessageList, () =>
      ok({ list: [message(1, 0, '/bundle/pages/order_details/order_details?id=3'), message(2, 1)], more: 0, count: 2 }),
    )
    fake.http.on(operations.readMessage, () => ok({ unread: 0 }))
    const { wrapper, page } = await open()
    expect(fake.http.last(operations.getMessageList)).toMatchObject({ type: 'order', page_no: '1' })
    expect(page.context.title.value).toBe('订单物流')
    const [first] = wrapper.findAll('[data-part="message"]')
    expect(first.find('[data-part="unread-dot"]').exists()).toBe(true)
    await first.find('a').trigger('click')
    // Waits for one task of the event loop, so the read request and the new rendering are done
    // before the checks.
    await new Promise((r) => setTimeout(r))
    expect(fake.http.calls(operations.readMessage).map((c) => c.params)).toEqual([{ id: 1 }])
    expect(first.find('[data-part="unread-dot"]').exists()).toBe(false)
    // The link's query string arrives parsed, so "?id=3" becomes the string '3'.
    expect(fake.lastNavigation).toMatchObject({ path: '/bundle/pages/order_details/order_details', query: { id: '3' } })
    // This message was delivered with is_read 1, so opening it must leave the count of read
    // requests at one.
    await wrapper.findAll('[data-part="message"]')[1].find('a').trigger('click')
    expect(fake.http.calls(operations.readMessage)).toHaveLength(1)
  })

  it('"全部已读" clears every dot; with nothing unread it sends nothing', async () => {
    fake.http.on(operations.getMessageList, () => ok({ list: [message(1, 0), message(2, 0)], more: 0, count: 2 }))
    fake.http.on(operations.readAllMessages, () => ok({ unread: 0 }))
    const { wrapper } = await open()
    await wrapper.find('[data-action="read-all"]').trigger('click')
    await new Promise((r) => setTimeout(r))
    expect(fake.http.last(operations.readAllMessages)).toEqual({ type: 'order' })
    expect(wrapper.findAll('[data-part="unread-dot"]')).toHaveLength(0)
    // All messages are read by now: the count stays at one and a toast answers instead.
    await wrapper.find('[data-action="read-all"]').trigger('click')
    expect(fake.http.calls(operations.readAllMessages)).toHaveLength(1)
    expect(fake.lastToast?.title).toBe('暂无未读消息')
  })

  it('an unknown kind opens the system notices', async () => {
    fake.http.on(operations.getMessageList, () => ok({ list: [], more: 0, count: 0 }))
    // A name that plain objects inherit. Looking the kind up by bare key would find a function and
    // miss the fallback to system.
    const { wrapper } = await open('toString')
    expect(fake.http.last(operations.getMessageList)).toMatchObject({ type: 'system' })
    expect(wrapper.text()).toContain('暂无消息')
  })
})

describe('message times', () => {
  // A fixed local time keeps the cases independent of the real clock. Months count from 0, so 11
  // is December.
  const now = new Date(2026, 11, 24, 18, 0)
  // Calendar days decide, not hours: 23:00 on the 23rd is only 19 hours before now, yet reads 昨天.
  // 3 March lies in the same year and drops the year; 3 December 2025 keeps it.
  it.each([
    [new Date(2026, 11, 24, 9, 5), '09:05'],
    [new Date(2026, 11, 23, 23, 0), '昨天'],
    [new Date(2026, 2, 3, 8, 0), '03-03'],
    [new Date(2025, 11, 3, 8, 0), '2025-12-03'],
  ])('%s reads %s', (d, text) => expect(formatMessageTime(d.getTime() / 1000, now)).toBe(text))
})

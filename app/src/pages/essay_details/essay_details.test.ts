/*
 * Mounts the essay details page on a fake platform and checks what the reader sees and which
 * requests, navigations and toasts follow. Answers are registered on `fake.http` before `open()`,
 * because the page has already asked for the essay when `open()` resolves. Every test starts with
 * a new platform and a new Pinia store, hence logged out unless it calls `login`. The payment page
 * is never run: the tests emit its `payment` event themselves and step through the delay with fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer } from '@/platform/fixtures'
import type { Answer } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { emit } from '@/utils/events'
import EssayDetails from './essay_details.vue'

let fake: FakePlatform
type Essay = Answer<'getEssayDetail'>
/**
 * Holds no `contents`; the variants below add it, since that field decides between the locked and
 * the readable page.
 */
const base = answer('getEssayDetail', {
  id: 3,
  title: '小批量打样怎么谈',
  summary: '开头的一段话',
  fee: '9.00',
  pics: ['/p/cover.jpg'],
  nickname: '林晓禾',
  avatar: '/a.png',
  position: '产品经理',
  seniority: '8年',
  visit: 20,
  create_time: 1,
  self_agree: 0,
  agree_count: 2,
  self_collect: 0,
  collect_count: 1,
  income: '18.00',
  is_author: 0,
})
/**
 * Null contents mean locked. An empty array does not: the table test below expects no pay block
 * for it.
 */
const locked: Essay = { ...base, contents: null }
/**
 * One chapter of each kind. The note's tags show whether text is escaped, and the picture stands
 * second, which is why its alt text ends in 2.
 */
const unlocked: Essay = {
  ...base,
  contents: [
    { type: 'text', note: '<b>正文</b>' },
    { type: 'pic', note: '/p/1.jpg' },
    { type: 'video', note: '/v/1.mp4' },
  ],
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})
// Runs after a failed test too, so an assertion that breaks under fake timers does not leave them
// on for the next test.
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, unknown> = { id: '3' }) =>
  mountPage(EssayDetails, { path: '/pages/essay_details/essay_details', query })

describe('essay details', () => {
  it('a locked essay shows the summary, the cover and the pay button; the body text stays text', async () => {
    fake.http.on(operations.getEssayDetail, () => ok(locked))
    const { wrapper } = await open()
    // The id goes out as the query's string '3', whereas the order and the deletion further down
    // send the number 3.
    expect(fake.http.last(operations.getEssayDetail)).toEqual({ id: '3' })
    expect(wrapper.find('[data-part="loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="locked"]').text()).toContain('开头的一段话')
    expect(wrapper.find('[data-part="locked"] img').attributes('src')).toBe('/p/cover.jpg')
    expect(wrapper.find('[data-part="pay"]').text()).toBe('￥9.00查看全部')
    expect(wrapper.text()).toContain('付费，是对知识创作者的尊重')
    expect(wrapper.find('[data-part="delete"]').exists()).toBe(false)
  })

  it.each([
    ['a readable body', unlocked, 3],
    ['an empty body', { ...base, contents: [] }, 0],
  ])('%s shows no pay block', async (_n, answer, chapters) => {
    // `answer` is the table's value here and hides the imported helper of that name.
    fake.http.on(operations.getEssayDetail, () => ok(answer))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="locked"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-part^="chapter-"]')).toHaveLength(chapters)
    // Visible tags prove that the note is not rendered as HTML; otherwise `text()` would give only
    // 正文.
    if (chapters) expect(wrapper.find('[data-part="chapter-text"]').text()).toBe('<b>正文</b>')
  })

  it('paying while logged out opens the login and creates no order', async () => {
    fake.http.on(operations.getEssayDetail, () => ok(locked))
    const { wrapper } = await open()
    await wrapper.find('[data-part="pay"]').trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/login/login' })
    // The click must stop at the login: an order request sent alongside it would fail here.
    expect(fake.http.calls(operations.postEssayCreateOrder)).toEqual([])
  })

  it('pays through the payment page and reloads the body 500 ms after a paid "payment"', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getEssayDetail, () => ok(locked))
    fake.http.on(operations.postEssayCreateOrder, () => ok({ id: 41, order_sn: 'E1', order_amount: '9.00' }))
    const { wrapper } = await open()
    await wrapper.find('[data-part="pay"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.postEssayCreateOrder)).toEqual({ essay_id: 3, order_amount: '9.00' })
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/payment/payment',
      query: { from: 'essay_order', order_id: '41' },
    })
    // The readable answer has to be in place before the event, as the reload after payment fetches
    // the essay again.
    fake.http.on(operations.getEssayDetail, () => ok(unlocked))
    // Switched on only once the mount and the click have settled, so the fake clock covers just
    // the delay started by `payment`.
    vi.useFakeTimers()
    emit('payment', { result: true, order_id: 41, from: 'essay_order' })
    // 499 ms still shows the single request of the opening; one more millisecond reaches 500 and
    // lets the reload start.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.http.calls(operations.getEssayDetail)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    expect(fake.lastToast?.title).toBe('支付成功')
    expect(wrapper.find('[data-part="locked"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="loading"]').exists()).toBe(false)
    // the essay's pictures are named by its title
    expect(wrapper.find('[data-part="chapter-pic"]').attributes('alt')).toBe('小批量打样怎么谈图片2')
  })

  it('a failed payment toasts "支付失败" and does not reload; a refused order stays on the page', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getEssayDetail, () => ok(locked))
    fake.http.on(operations.postEssayCreateOrder, () => refuse('您已购买过该文章'))
    const { wrapper, page } = await open()
    await wrapper.find('[data-part="pay"]').trigger('click')
    await flushPromises()
    // Filters all navigations rather than looking at the last one, so a payment page opened at any
    // moment would be caught.
    expect(fake.navigations.filter((n) => n.path === '/pages/payment/payment')).toEqual([])
    vi.useFakeTimers()
    // The page reacts to the event even though its own order was refused.
    emit('payment', { result: false })
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.lastToast?.title).toBe('支付失败')
    // The clock has reached the 500 ms at which a paid outcome reloads, so one request means that
    // no reload was due.
    expect(fake.http.calls(operations.getEssayDetail)).toHaveLength(1)
    vi.useRealTimers()
    await page.unload()
    emit('payment', { result: true })
  })

  // The income box needs both `my` and a fee above zero, the delete button only `my`: with '0.00'
  // the first is absent and the second present.
  it.each([
    ['my 1 on a paid essay', { id: '3', my: '1' }, base.fee, true, true],
    ['my 1 on a free essay', { id: '3', my: '1' }, '0.00', false, true],
    ['no my', { id: '3' }, base.fee, false, false],
  ])('%s: income box %s, delete %s', async (_n, query, fee, income, del) => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getEssayDetail, () => ok({ ...unlocked, fee }))
    const { wrapper } = await open(query)
    expect(wrapper.find('[data-part="income"]').exists()).toBe(income)
    // The sum is the essay's `income` of 18.00, not its fee of 9.00.
    if (income) expect(wrapper.find('[data-part="income"]').text()).toContain('￥18.00')
    expect(wrapper.find('[data-part="delete"]').exists()).toBe(del)
  })

  it('the author deletes at once and the space opens anew', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getEssayDetail, () => ok(unlocked))
    fake.http.on(operations.postDeleteEssay, () => ok({}))
    const { wrapper } = await open({ id: '3', my: '1' })
    await wrapper.find('[data-part="delete"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.postDeleteEssay)).toEqual({ id: 3 })
    // `my` travels along, so the space opens with the same flag as this page had.
    expect(fake.lastNavigation).toMatchObject({
      type: 'reLaunch',
      path: '/pages/essay_space/essay_space',
      query: { my: '1' },
    })
  })
})

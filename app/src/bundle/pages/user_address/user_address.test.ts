/*
 * Mounts the address list page on a fake platform and checks choosing an address, managing the
 * list, moving the default, deleting and the empty view. The mutable `book` plays the server's
 * table: the list handler answers from it, while the set-default and delete handlers replace it. A
 * later list request therefore sees what an earlier action did. `beforeEach` rebuilds the platform
 * and the book, so no test inherits another's addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Static } from '@sinclair/typebox'
import { AddressRecord, operations } from '@zenmora/contract'
import { record, type Overrides } from '@/platform/fixtures'
import { ok, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { clearEvents, on } from '@/utils/events'
import { NANSHAN } from '../address_edit/fixtures'
import UserAddress from './user_address.vue'

let fake: FakePlatform
/**
 * `over` is spread last, so it wins over the defaults: `address(1, { is_default: 1 })` is the
 * default address, `address(2)` is not. Equal arguments must give equal records, because the
 * choosing test compares the event's payload with a freshly built `address(2)`.
 */
const address = (id: number, over: Overrides<Static<typeof AddressRecord>> = {}) =>
  record(AddressRecord, {
    id,
    contact: `收货人${id}`,
    ...NANSHAN,
    address: `科技园${id}号`,
    is_default: 0,
    ...over,
  })
let book: ReturnType<typeof address>[]

async function open(query: Record<string, unknown> = {}) {
  return mountPage(UserAddress, { path: '/bundle/pages/user_address/user_address', query })
}
const card = (w: VueWrapper, id: number) => w.find(`[data-address="${id}"]`)

beforeEach(() => {
  fake = loggedInShopper()
  book = [address(1, { is_default: 1 }), address(2)]
  // The clone keeps the page's rows apart from `book`; a change the page makes to its own rows
  // can't leak into the next answer.
  fake.http.on(operations.getAddressLists, () => ok(structuredClone(book)))
  fake.http.on(operations.setDefaultAddress, (req: FakeRequest) => {
    // Rebuilds each row so that one default remains: for id 2, address 1 drops to 0 as address 2
    // rises to 1. `Number` makes the match work for an id sent as text too.
    book = book.map((a) => ({ ...a, is_default: a.id === Number(req.params.id) ? 1 : 0 }))
    return ok(
      book.find((a) => a.id === Number(req.params.id))!,
      '设置成功',
    )
  })
  fake.http.on(operations.delAddress, (req: FakeRequest) => {
    book = book.filter((a) => a.id !== Number(req.params.id))
    return ok({}, '删除成功')
  })
})
// The tests add `selectaddress` listeners and never take them off themselves, so they are dropped
// here.
afterEach(() => clearEvents())

describe('the address list', () => {
  it('opened with type=1, a tapped address goes back to the order through "selectaddress"', async () => {
    const chosen: unknown[] = []
    on('selectaddress', (a) => chosen.push(a))
    const { wrapper } = await open({ type: '1' })
    await card(wrapper, 2).trigger('click')
    expect(chosen).toEqual([address(2)])
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it('opened to manage, a tap on an address chooses nothing', async () => {
    const chosen: unknown[] = []
    on('selectaddress', (a) => chosen.push(a))
    const { wrapper } = await open()
    await card(wrapper, 2).trigger('click')
    expect(chosen).toEqual([])
    expect(fake.navigations).toEqual([])
  })

  it('the buttons of a card choose nothing, even in choosing mode', async () => {
    const chosen: unknown[] = []
    on('selectaddress', (a) => chosen.push(a))
    const { wrapper } = await open({ type: 1 })
    // The button lies inside the card, so its click could bubble up and count as a tap on the
    // address; one push and no event show that it doesn't.
    await card(wrapper, 2).find('[data-action="edit"]').trigger('click')
    expect(chosen).toEqual([])
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/bundle/pages/address_edit/address_edit', query: { id: 2 } },
    ])
  })

  it('shows the default tag, and "设为默认" moves it', async () => {
    const { wrapper } = await open()
    expect(card(wrapper, 1).find('[data-part="default-tag"]').exists()).toBe(true)
    await card(wrapper, 2).find('[data-action="set-default"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.setDefaultAddress)).toEqual({ id: 2 })
    expect(card(wrapper, 2).find('[data-part="default-tag"]').exists()).toBe(true)
    // Checking the old card as well proves that the tag moved and wasn't merely added to a second
    // card.
    expect(card(wrapper, 1).find('[data-part="default-tag"]').exists()).toBe(false)
  })

  it.each([
    [true, [1]],
    [false, [1, 2]],
  ])('deleting asks first (confirmed: %s)', async (confirmed, left) => {
    // The answer must be queued before the click that opens the modal. With `true`, one delete
    // request goes out and `[1]` is left; with `false`, none is sent and both rows stay.
    fake.modalAnswers.push(confirmed)
    const { wrapper } = await open()
    await card(wrapper, 2).find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['确定删除该收货地址吗？'])
    expect(fake.http.calls(operations.delAddress)).toHaveLength(confirmed ? 1 : 0)
    expect(wrapper.findAll('[data-part="address"]').map((c) => Number(c.attributes('data-address')))).toEqual(left)
  })

  it('with no address shows the empty view; "新增收货地址" opens the editor; coming back reloads', async () => {
    book = []
    const { wrapper, page } = await open()
    expect(wrapper.find('[data-part="empty"]').exists()).toBe(true)
    await wrapper.find('[data-action="add"]').trigger('click')
    expect(fake.navigations).toEqual([{ type: 'push', path: '/bundle/pages/address_edit/address_edit', query: {} }])
    // The book changes while the page is open, so the new row can appear only if showing the page
    // again loads the list.
    book = [address(3)]
    await page.hide()
    await page.show()
    expect(wrapper.findAll('[data-part="address"]')).toHaveLength(1)
  })
})

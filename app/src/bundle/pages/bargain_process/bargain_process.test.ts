/*
 * Tests the bargaining page in its different roles: an activity not yet launched, one's own
 * bargain and a friend's bargain. The query decides the start: id loads the activity, bargain_id
 * loads a running bargain. From there the answer's flags decide which buttons show, and actions
 * such as launching, helping or closing lead to a new state or a popup. Each test therefore
 * registers the answers it needs, mounts the page, acts, and reads buttons, requests and
 * navigation. The last groups check the figures behind the progress bar and the time limit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { Popup } from 'vant'
import { SpecPopup } from '@/components/spec-popup'
import { loggedInShopper } from '@/store/testing'
import BargainProcess from './bargain_process.vue'
import { pageStatus, precentOf } from './progress'

let fake: FakePlatform

/**
 * The only item on offer. Its id 71 differs from goods 7 and activity 3, so the launch request
 * shows which id was sent.
 */
const ITEM = {
  id: 71,
  goods_id: 7,
  spec_value_ids: '1',
  spec_value_str: '白色',
  stock: 9,
  price: '100.00',
  original_price: '100.00',
  market_price: '100.00',
  member_price: null,
  team_price: null,
  image: '',
  activity_price: '40.00',
}
/**
 * Its bargain_id of 0 goes with an activity that has not been launched; the page then offers the
 * launch button.
 */
const ACTIVITY = {
  id: 3,
  bargain_tips: '砍到底价',
  simple_tips: '好友帮砍',
  goods_id: 7,
  image: '/a.jpg',
  name: '护眼台灯',
  activity_price: '40.00',
  price: '100.00',
  bargain_id: 0,
  goods_spec: [{ id: 1, name: '颜色', spec_value: [{ id: 1, value: '白色' }] }],
  goods_item: [ITEM],
}
/**
 * By default one's own running bargain, halfway down: 30.00 of the 60.00 between 100.00 and 40.00
 * is cut. Only invite_btn is on, so a test switches on the further buttons it wants and switches
 * invite_btn off where it should not show.
 */
const bargain = (over: Record<string, unknown> = {}) => ({
  id: 11,
  activity_id: 3,
  is_launcher: 1,
  share_avatar: '/u.jpg',
  share_nickname: '小鹿',
  bargain_tips: '砍到底价',
  simple_tips: '',
  goods_id: 7,
  item_id: 71,
  image: '',
  name: '护眼台灯',
  spec_value_str: '白色',
  price: '100.00',
  current_price: '70.00',
  activity_price: '40.00',
  knife_price: '30.00',
  diff_price: '30.00',
  status: 0,
  status_tips: '',
  end_time: 2_000_000_000,
  time_left: 3600,
  order_id: 0,
  invite_btn: 1,
  buy_btn: 0,
  direct_buy_btn: 0,
  order_btn: 0,
  knife_btn: 0,
  sponsor_btn: 0,
  knife_list: [{ id: 1, avatar: '', nickname: '阿杰', help_price: '30.00' }],
  ...over,
})

const open = (query: Record<string, unknown>) =>
  mountPage(BargainProcess, { path: '/bundle/pages/bargain_process/bargain_process', query })
/**
 * Limited to the action bar, so buttons inside popups or other blocks are not counted.
 */
const actions = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('[data-part="actions"] [data-action]').map((b) => b.text())

beforeEach(() => {
  fake = loggedInShopper()
  // Id 3 is the activity used throughout and id 4 another one, which makes it visible when the
  // page's own activity is listed as a further bargain.
  fake.http.on(operations.getBargainList, () =>
    ok({
      list: [
        { id: 3, goods_id: 7, image: '', name: '护眼台灯', activity_price: '40.00', price: '100.00', launch_count: 1 },
        { id: 4, goods_id: 8, image: '', name: '乳胶枕', activity_price: '99.00', price: '199.00', launch_count: 2 },
      ],
      more: 0,
      count: 2,
    }),
  )
})

describe('before launching', () => {
  it('shows the activity; launching asks for a specification first, then launches with the chosen item', async () => {
    fake.http.on(operations.getBargainDetail, () => ok(ACTIVITY))
    // The launch answers with bargain 11 only; the figures shown afterwards come from the
    // getBargainLaunch answer below.
    fake.http.on(operations.launchBargain, () => ok({ bargain_id: 11 }, '发起砍价成功'))
    fake.http.on(operations.getBargainLaunch, () => ok(bargain()))
    const { wrapper } = await open({ id: 3 })
    expect(fake.http.calls(operations.getBargainDetail)[0].params).toEqual({ id: '3' })
    expect(wrapper.find('[data-part="floor"]').text()).toBe('最低可砍至¥40.00')
    expect(wrapper.find('s[data-part="origin"]').text()).toBe('¥100.00')
    // The first tap has no chosen item, so it must end in the toast without a launch request.
    await wrapper.find('[data-action="launch"]').trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('请选择商品规格')
    expect(fake.http.calls(operations.launchBargain)).toHaveLength(0)
    // Emits the popup's confirm event directly, in the shape it delivers: the item plus the chosen
    // value ids. The page takes the specification text and the item id from it.
    wrapper.findComponent(SpecPopup).vm.$emit('confirm', { detail: { ...ITEM, spec_value_ids_arr: [1] } })
    await flushPromises()
    expect(wrapper.find('[data-part="spec"]').text()).toBe('白色')
    await wrapper.find('[data-action="launch"]').trigger('click')
    await flushPromises()
    // Both ids are numbers here, while the id taken from the query above was sent as the text "3".
    expect(fake.http.calls(operations.launchBargain)[0].params).toEqual({ id: 3, item_id: 71 })
    // The page has moved on to the launched bargain. This line uses the full-width ￥, the floor
    // and the original price use ¥, and toBe tells them apart.
    expect(wrapper.find('[data-part="cut"]').text()).toBe('已砍￥30.00，还差￥30.00')
    // the further bargain goods leave out this activity
    expect(wrapper.findAll('[data-part="more-bargains"] [data-part="name"]').map((n) => n.text())).toEqual(['乳胶枕'])
  })

  it('a refused activity says why', async () => {
    fake.http.on(operations.getBargainDetail, () => refuse('砍价活动已结束'))
    const { wrapper } = await open({ id: 3 })
    expect(wrapper.find('[data-part="failed"]').text()).toContain('砍价活动已结束')
  })
})

describe("one's own bargain", () => {
  it('shows the cut so far, the progress to the floor and the invite button; the simple tips fall back to the goal', async () => {
    fake.http.on(operations.getBargainLaunch, () => ok(bargain()))
    const { wrapper } = await open({ bargain_id: 11 })
    expect(fake.http.calls(operations.getBargainLaunch)[0].params).toEqual({ id: '11' })
    expect(wrapper.find('[data-part="simple-tips"]').text()).toBe('邀请好友帮忙砍价 —— 砍至70.00元即可发货')
    // 30.00 cut of the 60.00 that can be cut gives 50, not the 30 that a share of the full price
    // would give.
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('50')
    expect(wrapper.find('[data-part="countdown"]').text()).toContain('内可砍')
    expect(actions(wrapper)).toEqual(['邀请好友帮砍价'])
    expect(wrapper.find('[data-part="helpers"]').text()).toBe('已有1人帮砍')
    // status_tips is empty in the default bargain, and an empty text leaves the element out.
    expect(wrapper.find('[data-part="status-tips"]').exists()).toBe(false)
  })

  it('with direct purchase shows the pair of buttons, not the single invite, and buying goes to confirmation with the bargain', async () => {
    // invite_btn stays 1 from the defaults, so both flags are on and the page has to choose the
    // pair over the single button.
    fake.http.on(operations.getBargainLaunch, () => ok(bargain({ direct_buy_btn: 1 })))
    const { wrapper } = await open({ bargain_id: 11 })
    // The purchase button carries the current price of 70.00, not the floor of 40.00.
    expect(actions(wrapper)).toEqual(['¥70.00 直接购买', '邀请好友帮砍价'])
    expect(wrapper.findAll('[data-part="pair"]')).toHaveLength(1)
    await wrapper.find('[data-action="direct-buy"]').trigger('click')
    // The order data names the bargain by its own id 11, not by activity 3, next to the item and
    // goods ids.
    expect(fake.navigations.at(-1)).toEqual({
      type: 'push',
      path: '/pages/confirm_order/confirm_order',
      query: { data: { goods: [{ item_id: 71, num: 1, goods_id: 7, bargain_launch_id: 11 }], type: 'buy' } },
    })
  })

  it('a failed bargain shows its status and the inert "砍价失败" button', async () => {
    // None of the button flags is on, so the button comes from status 2 alone.
    fake.http.on(operations.getBargainLaunch, () =>
      ok(bargain({ status: 2, invite_btn: 0, time_left: 0, status_tips: '很遗憾，砍价已结束，未能购买' })),
    )
    const { wrapper } = await open({ bargain_id: 11 })
    expect(actions(wrapper)).toEqual(['砍价失败'])
    expect(wrapper.find('[data-action="failed"]').attributes('aria-disabled')).toBe('true')
    expect(wrapper.find('[data-part="status-tips"]').text()).toBe('很遗憾，砍价已结束，未能购买')
    expect(wrapper.find('[data-part="countdown"]').exists()).toBe(false)
    // aria-disabled does not stop a click by itself, so the tap is tried as well and must lead
    // nowhere.
    await wrapper.find('[data-action="failed"]').trigger('click')
    expect(fake.navigations).toEqual([])
  })

  it('a bought bargain offers its order', async () => {
    // The order link uses order_id 88; the bargain's own id 11 would open the wrong order.
    fake.http.on(operations.getBargainLaunch, () =>
      ok(bargain({ status: 1, invite_btn: 0, order_btn: 1, order_id: 88, status_tips: '恭喜您，砍价成功' })),
    )
    const { wrapper } = await open({ bargain_id: 11 })
    await wrapper.find('[data-action="order"]').trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({
      path: '/bundle/pages/order_details/order_details',
      query: { id: 88 },
    })
  })
})

describe("a friend's bargain", () => {
  it('shows neither the amounts nor the progress, only the status, its buttons and the records', async () => {
    // is_launcher 0 makes the viewer a friend. The amounts are still in the answer, so hiding them
    // is up to the page.
    fake.http.on(operations.getBargainLaunch, () =>
      ok(
        bargain({
          is_launcher: 0,
          invite_btn: 0,
          knife_btn: 1,
          sponsor_btn: 1,
          status_tips: '好友正在砍价，快来帮TA砍一刀吧',
        }),
      ),
    )
    const { wrapper } = await open({ bargain_id: 11 })
    expect(wrapper.find('[data-part="cut"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="progress"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="status-tips"]').text()).toBe('好友正在砍价，快来帮TA砍一刀吧')
    // The order is fixed: helping comes before starting one's own bargain.
    expect(actions(wrapper)).toEqual(['帮忙砍一刀', '我也要砍价'])
    expect(wrapper.find('a[data-action="sponsor"]').attributes('href')).toBe('/bundle/pages/bargain/bargain')
    expect(wrapper.findAll('[data-part="record"]')).toHaveLength(1)
  })

  it('cutting once shows the result popup for a friend, whose button only closes it', async () => {
    fake.http.on(operations.getBargainLaunch, () =>
      ok(bargain({ is_launcher: 0, invite_btn: 0, knife_btn: 1, sponsor_btn: 1 })),
    )
    // 12.34 is this one cut and 42.34 the total so far (30.00 + 12.34), which leaves 57.66 as the
    // price and 17.66 to the floor. The popup must show the single cut.
    fake.http.on(operations.helpBargain, () =>
      ok({ help_price: '12.34', current_price: '57.66', knife_price: '42.34', diff_price: '17.66' }),
    )
    const { wrapper } = await open({ bargain_id: 11 })
    await wrapper.find('[data-action="help"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.helpBargain)[0].params).toEqual({ id: 11 })
    const pop = wrapper.find('[data-part="result"]')
    expect(pop.text()).toContain('恭喜您成功砍下12.34元')
    expect(pop.text()).toContain('已为好友砍价成功')
    expect(pop.find('[data-action="pop-confirm"]').text()).toBe('确定')
    await pop.find('[data-action="pop-confirm"]').trigger('click')
    // The page holds several popups, so the right one is found by its content. Its show property
    // is read because a closed popup can remain in the DOM.
    const popup = wrapper.findAllComponents(Popup).find((c) => c.find('[data-part="result"]').exists())!
    expect(popup.props('show')).toBe(false)
    // a friend's bargain is not the viewer's to share
    expect(wrapper.findAllComponents(Popup).filter((c) => c.props('show'))).toEqual([])
  })

  it('a refused cut shows the reason', async () => {
    // The button is offered although the backend will refuse, so the refusal only comes to light
    // on the tap.
    fake.http.on(operations.getBargainLaunch, () => ok(bargain({ is_launcher: 0, knife_btn: 1 })))
    fake.http.on(operations.helpBargain, () => refuse('您已经帮忙砍过了'))
    const { wrapper } = await open({ bargain_id: 11 })
    await wrapper.find('[data-action="help"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('您已经帮忙砍过了')
  })
})

describe('figures', () => {
  // The share is knife_price over price minus activity_price, in percent. Empty amounts give 0
  // rather than NaN, and 1.00 of 3.00 gives 33.33, rounded to two places.
  it.each([
    [{ knife_price: '30.00', price: '100.00', activity_price: '40.00' }, 50],
    [{ knife_price: '60.00', price: '100.00', activity_price: '40.00' }, 100],
    [{ knife_price: '0.00', price: '100.00', activity_price: '40.00' }, 0],
    [{ knife_price: '', price: '', activity_price: '' }, 0],
    [{ knife_price: '1.00', price: '3.00', activity_price: '0.00' }, 33.33],
  ])('precent of %j is %f', (b, v) => expect(precentOf(b)).toBe(v))

  // -1 means no bargain is loaded yet. The launcher sees the bargain's own status, while a
  // friend's view of status 0 becomes 5, apart from the launcher's values.
  it.each([
    [null, -1],
    [{ is_launcher: 1, status: 0 }, 0],
    [{ is_launcher: 1, status: 2 }, 2],
    [{ is_launcher: 0, status: 0 }, 5],
  ])('page status of %j is %i', (b, s) => expect(pageStatus(b)).toBe(s))
})

describe('the time limit', () => {
  it("closes one's own bargain when its count-down ends and shows it failed", async () => {
    // Shared by the two handlers: before closing the bargain has one second left, afterwards the
    // same query reports it as failed.
    let closed = false
    fake.http.on(operations.getBargainLaunch, () =>
      ok(
        closed
          ? bargain({ status: 2, invite_btn: 0, time_left: 0, status_tips: '很遗憾，砍价已结束，未能购买' })
          : bargain({ time_left: 1 }),
      ),
    )
    // Flips the flag while answering, so a load that follows the close request sees the failed
    // state.
    fake.http.on(operations.closeBargain, () => {
      closed = true
      return ok({ status: 2 })
    })
    const { wrapper } = await open({ bargain_id: 11 })
    // Waits in real time: 1200 ms covers the count-down of one second and leaves 200 ms for the
    // timer to fire.
    await new Promise((r) => setTimeout(r, 1200))
    await flushPromises()
    // Exactly one close request; a count-down that kept firing after zero would add more.
    expect(fake.http.calls(operations.closeBargain).map((c) => c.params)).toEqual([{ id: 11 }])
    // The failed button appears only after the bargain has been loaded again following the close.
    expect(actions(wrapper)).toEqual(['砍价失败'])
  })
})

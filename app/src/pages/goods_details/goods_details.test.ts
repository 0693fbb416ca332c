/*
 * Tests the goods details page as a whole on a fake platform, plus the early answer and two scroll
 * helpers on their own. A test builds a record with goods and one of the activity fixtures, passes
 * it to open, which logs in, registers the answer, mounts and settles, and then taps and compares
 * requests, navigations and toasts. Settling matters throughout: the page creates its lower parts
 * in steps after the first picture has loaded, so an unsettled page lacks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Static } from '@sinclair/typebox'
import { GoodsActivity, GoodsDetailItem, operations, TeamFound, TeamInfo, type Envelope } from '@zenmora/contract'
import type { Answer } from '@/api'
import { installFakePlatform, ok, refuse, type FakePlatform, type OperationHandler } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer, record, type Overrides } from '@/platform/fixtures'
import { useAppStore } from '@/store/modules/app'
import { SharePopup } from '@/components/share-popup'
import GoodsDetails from './goods_details.vue'
import { navStyleAt, sectionAt } from './use-section-nav'
import { askEarly } from './early-answer'
import { afterPaint } from '@/utils/after-paint'

/* ---------- fixtures ---------- */

const now = () => Math.floor(Date.now() / 1000)

/**
 * The ordinary, member, team and market prices all differ (99, 95, 79, 159), so an expected text
 * shows which of them the page picked.
 */
const item = (id: number, ids: string, str: string, stock = 10) =>
  record(GoodsDetailItem, {
    id,
    goods_id: 7,
    spec_value_ids: ids,
    spec_value_str: str,
    stock,
    price: '99.00',
    original_price: '99.00',
    market_price: '159.00',
    member_price: '95.00',
    team_price: '79.00',
    image: `/img/item-${id}.png`,
  })

/**
 * One of three has joined by default, which leaves two places open. The group lapses an hour from
 * the call, too late to cause a reload during a test.
 */
const group = (id: number, join = 1, people = 3) =>
  record(TeamFound, {
    id,
    avatar: `/a/${id}.png`,
    nickname: `团长${id}`,
    people,
    join,
    invalid_time: now() + 3600,
  })

/**
 * Built once when the module loads, so its times come from the clock of that moment, before any
 * test fakes the date.
 */
const teamInfo = record(TeamInfo, {
  id: 501,
  team_min_price: '79.00',
  people_num: 3,
  share_title: '3人拼团更便宜',
  effective_time: 24,
  sales_volume: 0,
  activity_start_time: now() - 3600,
  activity_end_time: now() + 86400,
})

type Activity = Static<typeof GoodsActivity>

/**
 * The overrides are spread last and shallowly: an override of a nested object such as shop
 * replaces the whole object here, so a test changing one of its fields has to spread the old ones
 * in again.
 */
function goods(over: Overrides<Answer<'getGoodsDetail'>> = {}, activity: Activity = { type: 0, found: [] }) {
  return answer('getGoodsDetail', {
    id: 7,
    name: '山茶花保湿面霜',
    remark: '深层补水',
    unit: '件',
    image: '/img/main.png',
    poster: '',
    video: '',
    goods_image: ['/img/1.png', '/img/2.png'],
    content: '<p style="width: 750px">细腻<script>alert(1)</script></p><img src="/img/d.png">',
    price: '99.00',
    min_price: '99.00',
    max_price: '129.00',
    market_price: '159.00',
    member_price: '95.00',
    stock: 20,
    is_show_stock: 1,
    sales_sum: 12,
    clicks: 300,
    is_collect: 0,
    type: 0,
    default_delivery_type: 1,
    shop_id: 3,
    comment: {
      percent: '98%',
      count: 1,
      one: {
        id: 1,
        goods_id: 7,
        avatar: '/a/r.png',
        nickname: '小雨',
        score: 5,
        comment: '很好用',
        images: [],
        spec_value_str: '',
        reply: '',
        create_time: 1767225600,
      },
    },
    activity,
    shop: {
      id: 3,
      name: '花间集',
      type: 0,
      logo: '/s/logo.png',
      intro: '',
      is_pay: 1,
      mobile: '13800000000',
      score: 4.8,
      follow_num: 10,
      visited_num: 99,
      goods_num: 30,
      is_run: 1,
      is_freeze: 0,
      is_expire: 0,
    },
    distribution: { earnings: '0.00', is_show: 0 },
    goods_spec: [
      {
        id: 1,
        name: '规格',
        spec_value: [
          { id: 1, value: '50ml' },
          { id: 2, value: '100ml' },
        ],
      },
    ],
    goods_item: [item(71, '1', '50ml'), item(72, '2', '100ml')],
    ...over,
  })
}

/**
 * The end time is taken from the clock at the call. In the it.each tables that is while the tests
 * are being collected, so the hour leaves room for the run.
 */
const seckill = (): Activity => ({ type: 1, end_time: now() + 3600, found: [] })
const teamBuy = (found = [] as ReturnType<typeof group>[]): Activity => ({ type: 2, info: teamInfo, found })

/* ---------- harness ---------- */

let fake: FakePlatform

// Answers for the side requests of the page. A test that cares about one of them registers it
// again, which replaces the answer here.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getGoodsCoupon, () => ok([]))
  fake.http.on(operations.getGoodsListByColumnId, () => ok(answer('getGoodsListByColumnId')))
  fake.http.on(operations.getCartNum, () => ok({ num: 0 }))
})
// The body is emptied because a test may mount onto it with attach, and the spies are restored
// because one replaces a method on Element.prototype, which other tests share.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** answers given, and what the page creates after its first screen drawn and loaded */
async function settle(wrapper: VueWrapper) {
  // Lets the detail request answer first; before that there is no picture to look for.
  await flushPromises()
  // the first screen is drawn once the carousel's first picture has loaded
  const first = wrapper.find('[data-part="picture"]')
  // The load event is sent by hand because the pictures of the test DOM do not load by themselves.
  // Without a picture, as on the loading or the not-found screen, the step is skipped.
  if (first.exists()) await first.trigger('load')
  // then a part per frame, three of them
  for (let step = 0; step < 3; step++) {
    // With faked timers a frame comes only when the clock is moved, so waiting for afterPaint
    // would hang. 20 ms is a little more than one frame of about 16 ms; the three rounds together
    // move the clock by 60 ms.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20)
    else await new Promise<void>((done) => afterPaint(done))
    // A step may bring in a component by dynamic import, so the import has to finish before the
    // flush can render it and let its own requests answer.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

async function open(
  record: Answer<'getGoodsDetail'> | OperationHandler<typeof operations.getGoodsDetail>,
  options: { query?: Record<string, unknown>; login?: boolean; attach?: boolean } = {},
) {
  // Logged in unless the test says login: false, as buying and collecting lead to the login page
  // otherwise.
  if (options.login !== false) useAppStore().login({ token: 'T1' })
  // A plain record becomes a fixed answer. A function is used as the handler itself, so it can
  // refuse, stay pending or answer differently on each load.
  fake.http.on(operations.getGoodsDetail, typeof record === 'function' ? record : () => ok(record))
  const { wrapper, page } = await mountPage(GoodsDetails, {
    path: '/pages/goods_details/goods_details',
    query: options.query ?? { id: '7' },
    global: { stubs: { teleport: true } },
    attachTo: options.attach ? document.body : undefined,
  })
  await settle(wrapper)
  return { wrapper, page }
}

const has = (w: VueWrapper, part: string) => w.find(`[data-part="${part}"]`).exists()
const footerButtons = (w: VueWrapper) => w.findAll('[data-part="footer"] .gd-footer__btn').map((b) => b.text())
/**
 * Settles after the click, so requests, navigations and popups caused by it are complete when the
 * test goes on.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await settle(w)
}
/**
 * Matches by path alone, so a navigation of another type to the same path would be counted too.
 */
const pushes = (path: string) => fake.navigations.filter((n) => n.path === path)
/** a popup drawn in place (teleport stubbed) and not hidden */
const drawn = (w: VueWrapper, selector: string) => {
  // A popup counts as not drawn both when its element is absent and when it is kept in the DOM
  // with display: none.
  const el = w.find(selector)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const specShown = (w: VueWrapper) => drawn(w, '.spec-popup')
const specButtons = (w: VueWrapper) => w.findAll('.spec-popup [data-part="buttons"] button').map((b) => b.text())

/* ---------- kinds of goods ---------- */

describe('kinds of goods', () => {
  // An activity type of 9 falls through kindButtons to the ordinary labels, yet the "已选" row is
  // tied to type 0 itself and stays away. A flash sale has an empty yellow label, hence one
  // button. The footer lists yellow before red.
  it.each([
    ['ordinary', { type: 0, found: [] }, null, ['加入购物车', '立即购买'], true],
    ['flash sale', seckill(), 'seckill-header', ['立即抢购'], false],
    ['group buying', teamBuy(), 'team-header', ['单独购买', '立即开团'], false],
    ['an unknown kind counts as ordinary', { type: 9, found: [] }, null, ['加入购物车', '立即购买'], false],
  ])('%s: header, footer buttons and the "已选" row', async (_kind, activity, header, buttons, chosenRow) => {
    const { wrapper } = await open(goods({}, activity as Activity))
    expect(has(wrapper, 'seckill-header')).toBe(header === 'seckill-header')
    expect(has(wrapper, 'team-header')).toBe(header === 'team-header')
    expect(footerButtons(wrapper)).toEqual(buttons)
    expect(has(wrapper, 'chosen')).toBe(chosenRow)
  })

  it('the flash-sale header shows "秒杀价", the chosen price, the crossed market price and the count-down', async () => {
    const { wrapper } = await open(goods({}, seckill()))
    const header = wrapper.find('[data-part="seckill-header"]').text()
    expect(header).toContain('秒杀价')
    expect(header).toContain('￥99.00')
    expect(header).toContain('￥159.00')
    expect(header).toContain('距活动结束仅剩')
    expect(has(wrapper, 'countdown')).toBe(true)
    // the price row with the share icon stands beside the name instead
    expect(has(wrapper, 'price')).toBe(false)
  })

  it('the group header shows the team price, the group size and "拼团玩法"', async () => {
    const { wrapper } = await open(goods({}, teamBuy()))
    const header = wrapper.find('[data-part="team-header"]').text()
    expect(header).toContain('拼团价')
    // before a choice the activity's lowest team price; after the popup's change the item's
    expect(header).toContain('￥79.00')
    expect(header).toContain('3人团')
    expect(wrapper.find('[data-part="team-steps"]').text()).toContain('开团/参团')
    expect(has(wrapper, 'found')).toBe(false)
  })

  // This is the goods' own type, not the activity kind. It takes the yellow button away even from
  // group buying, which otherwise offers "单独购买" there.
  it.each([
    ['ordinary goods', { type: 0, found: [] }, ['立即购买']],
    ['group buying', teamBuy(), ['立即开团']],
  ])('goods whose own type is not 0 show no yellow button (%s)', async (_kind, activity, buttons) => {
    const { wrapper } = await open(goods({ type: 1 }, activity as Activity))
    expect(footerButtons(wrapper)).toEqual(buttons)
  })

  it('a store without is_pay offers only "咨询商家", which dials the store', async () => {
    // The rest of the store is copied from a fresh fixture so that its mobile, the number dialled
    // below, is kept.
    const { wrapper } = await open(goods({ shop: { ...goods().shop, is_pay: 0 } }))
    expect(footerButtons(wrapper)).toEqual(['咨询商家'])
    await tap(wrapper, '[data-action="consult"]')
    expect(fake.phoneCalls).toEqual(['13800000000'])
  })

  it('ordinary goods with a member price show the "会员价" badge; the market price hides when 0', async () => {
    const { wrapper } = await open(goods({ market_price: '0.00' }))
    expect(wrapper.find('[data-part="member-price"]').text()).toBe('会员价￥95.00')
    expect(has(wrapper, 'market-price')).toBe(false)
  })
})

/* ---------- after the first screen ---------- */

describe('the parts below the first screen', () => {
  // Mounts without settle, which would send the picture's load event; here the moment of that
  // event is what the tests control.
  const mountGoods = async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getGoodsDetail, () => ok(goods()))
    const { wrapper } = await mountPage(GoodsDetails, {
      path: '/pages/goods_details/goods_details',
      query: { id: '7' },
      global: { stubs: { teleport: true } },
    })
    await flushPromises()
    return wrapper
  }
  // The coupon request stands for the lower parts: it is sent when they are created, so its count
  // tells whether that has happened.
  const couponAsks = () => fake.http.calls(operations.getGoodsCoupon).length
  // The same three rounds as in settle, but without the load event.
  const frames = async () => {
    for (let step = 0; step < 3; step++) {
      await new Promise<void>((done) => afterPaint(done))
      await vi.dynamicImportSettled()
      await flushPromises()
    }
  }

  it('are created once the first picture is shown', async () => {
    const wrapper = await mountGoods()
    await frames()
    // The frames alone have passed by now, so a count of 0 shows that the parts wait for the
    // picture and not merely for time to draw.
    expect(couponAsks()).toBe(0)
    await wrapper.find('[data-part="picture"]').trigger('load')
    await frames()
    expect(couponAsks()).toBe(1)
  })

  it('are created a second after the goods came when the picture never shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    await mountGoods()
    // 900 ms lies short of the one-second limit, and the next 200 ms carry the clock to 1100 ms,
    // past it. The final 100 ms leave room for the frames in which the parts are then created.
    await vi.advanceTimersByTimeAsync(900)
    expect(couponAsks()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    await vi.dynamicImportSettled()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(couponAsks()).toBe(1)
  })
})

/* ---------- opened as the first page ---------- */

describe('the answer asked for at start', () => {
  const PATH = '/pages/goods_details/goods_details'
  const detailCalls = () => fake.http.calls(operations.getGoodsDetail).map((c) => c.params)

  it('is taken by the first load of the same goods, which does not ask again', async () => {
    useAppStore().login({ token: 'T1' })
    const stored = ['/uploads/seed/a.jpg', '/uploads/seed/b.jpg']
    // Has to be registered before askEarly, which sends its request at once.
    fake.http.on(operations.getGoodsDetail, () => ok(goods({ name: '先到的商品', goods_image: stored })))
    const warm = vi.fn()
    askEarly(PATH, { id: '7' }, warm)
    const { wrapper } = await open(goods({ name: '先到的商品', goods_image: stored }))
    // One request in all: takeEarly('7') finds the stored id equal and hands over the pending
    // answer. askEarly sends the number 7, and the fake records query parameters as text.
    expect(detailCalls()).toEqual([{ goods_id: '7' }])
    // the carousel's first picture, as the carousel draws it
    expect(warm.mock.calls).toEqual([
      [
        {
          src: '/uploads/seed/a.jpg',
          srcset: '/uploads/seed/a.360.jpg 360w, /uploads/seed/a.750.jpg 750w',
          sizes: '(min-width: 480px) 480px, 100vw',
        },
      ],
    ])
    // The warmed picture and the drawn one must offer the same candidates, or the browser could
    // choose a different file and load twice.
    expect(wrapper.find('[data-part="picture"]').attributes('srcset')).toBe(warm.mock.calls[0][0].srcset)
    expect(wrapper.find('[data-part="null"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('先到的商品')
  })

  it('is not taken for other goods', async () => {
    // The early answer is kept under id '8'. When the page asks takeEarly for '7', the slot is
    // emptied and undefined comes back, so the page sends its own request as the second call.
    // Emptying it also keeps the unused answer from reaching a later test.
    askEarly(PATH, { id: '8' })
    await open(goods())
    expect(detailCalls()).toEqual([{ goods_id: '8' }, { goods_id: '7' }])
  })

  it.each([
    ['another first page', '/pages/index/index', { id: '7' }],
    ['goods details without an id', PATH, {}],
  ])('is never asked for on %s', (_name, path, query) => {
    // Another path, or a query without an id, makes the id an empty string, and askEarly returns
    // before it sends or stores anything.
    askEarly(path, query)
    expect(detailCalls()).toEqual([])
  })
})

/* ---------- links ---------- */

describe('the goods id of a link', () => {
  // The scene arrives URL-encoded: 'id%3D42%26invite_code%3DAB12' is decoded to
  // 'id=42&invite_code=AB12', and its id gives '42'. The answered record still has id 7, so the
  // recorded request is what proves which id was read.
  it.each([
    ['id', { id: '7' }, '7'],
    ['only scene', { scene: encodeURIComponent('id=42&invite_code=AB12') }, '42'],
    ['scene wins over id', { id: '7', scene: encodeURIComponent('invite_code=AB12&id=42') }, '42'],
  ])('%s', async (_case, query, goodsId) => {
    await open(goods(), { query })
    expect(fake.http.calls(operations.getGoodsDetail).map((c) => c.params)).toEqual([{ goods_id: goodsId }])
    expect(fake.http.calls(operations.getCartNum)).toHaveLength(1)
  })
})

/* ---------- running groups ---------- */

describe('running groups', () => {
  // Two groups share a slide and the last slide takes what is left: 3 groups give 2 and 1.
  it.each([
    [1, [1]],
    [3, [2, 1]],
    [4, [2, 2]],
  ])('%i groups make slides of %j', async (count, perSlide) => {
    // Groups at even indexes have one member and the others two, so the first one always lacks 3 -
    // 1 = 2, the number expected in its text.
    const found = Array.from({ length: count }, (_, i) => group(i + 1, i % 2 === 0 ? 1 : 2))
    const { wrapper } = await open(goods({}, teamBuy(found)))
    expect(wrapper.find('[data-part="found"]').text()).toContain('正在拼团中')
    expect(
      wrapper.findAll('[data-part="found-slide"]').map((s) => s.findAll('[data-part="found-group"]').length),
    ).toEqual(perSlide)
    expect(wrapper.find('[data-part="found-group"]').text()).toContain('还差2人成团')
  })
})

/* ---------- count-downs ---------- */

describe('count-downs', () => {
  // Runs after the beforeEach of the whole module. Date is faked along with the timers, so end
  // times computed with now() and the count-downs advance on the same clock.
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    })
    // A whole second, so the rounding down in now() takes nothing off the start time.
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  })

  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  // The sale from the first load ends at 2 s: nothing has happened after 1 s, and by 2.5 s the
  // second load is made. Its answer computes a new end about 2 s later, which has passed by 5 s
  // and causes the third load. That one has no end time, so the last ten seconds add nothing.
  it('the end of the activity reloads the record once per end', async () => {
    // the first two answers run a sale ending 2 s later, the third finds it over (ordinary goods)
    let answers = 0
    await open(() => {
      answers++
      return ok(answers <= 2 ? goods({}, { type: 1, end_time: now() + 2, found: [] }) : goods())
    })
    const loads = () => fake.http.calls(operations.getGoodsDetail).length
    expect(loads()).toBe(1)
    await advance(1000)
    expect(loads()).toBe(1)
    await advance(1500)
    expect(loads()).toBe(2)
    await advance(2500)
    expect(loads()).toBe(3)
    await advance(10_000)
    expect(loads()).toBe(3)
  })

  // countTimeOf gives -5 here. Reloading on a time that is not positive would fetch the same ended
  // activity again and again.
  it('an activity that has already ended starts no count-down and no reload', async () => {
    await open(goods({}, { type: 1, end_time: now() - 5, found: [] }))
    await advance(5000)
    expect(fake.http.calls(operations.getGoodsDetail)).toHaveLength(1)
  })

  it('a running group lapsing reloads the record once', async () => {
    // Computed once, outside the handler, so the lapse time stays fixed at 2 s after the start.
    const lapsing = { ...group(1), invalid_time: now() + 2 }
    let answers = 0
    // The post-increment makes only the first answer carry the group. The reloaded record has no
    // running group, so nothing is left that could lapse and cause a third load.
    await open(() => ok(goods({}, teamBuy(answers++ === 0 ? [lapsing] : []))))
    await advance(3000)
    expect(fake.http.calls(operations.getGoodsDetail)).toHaveLength(2)
    await advance(10_000)
    expect(fake.http.calls(operations.getGoodsDetail)).toHaveLength(2)
  })
})

/* ---------- buying ---------- */

const firstLine = { item_id: 71, num: 1, goods_id: 7, shop_id: 3, delivery_type: 1 }

describe('the order request handed to order confirmation', () => {
  // goodsType is the goods' own type, so a flash sale, whose activity type is 1, still sends 0.
  // teamId 501 is the activity's info id and goes along when a group is started or joined; foundId
  // 88 names the running group and goes along when joining. "单独购买" has neither, which makes it an
  // ordinary purchase.
  it.each([
    [
      'ordinary, "立即购买"',
      { type: 0, found: [] },
      '[data-action="red"]',
      'buynow',
      {},
      { goods: [firstLine], type: 'buy', goodsType: 0 },
    ],
    [
      'flash sale, "立即抢购"',
      seckill(),
      '[data-action="red"]',
      'buynow',
      {},
      { goods: [firstLine], type: 'buy', goodsType: 0 },
    ],
    [
      'group, "立即开团"',
      teamBuy(),
      '[data-action="red"]',
      'buynow',
      {},
      { goods: [firstLine], type: 'buy', goodsType: 0, teamId: 501 },
    ],
    [
      'group, "单独购买"',
      teamBuy(),
      '[data-action="yellow"]',
      'addcart',
      {},
      { goods: [firstLine], type: 'buy', goodsType: 0 },
    ],
    [
      'group, "去参团"',
      teamBuy([group(88)]),
      '[data-action="join"]',
      'confirm',
      {},
      { goods: [firstLine], type: 'buy', goodsType: 0, teamId: 501, foundId: 88 },
    ],
    [
      'goods of its own type 1',
      { type: 0, found: [] },
      '[data-action="red"]',
      'buynow',
      { type: 1, default_delivery_type: 2 },
      { goods: [{ ...firstLine, delivery_type: 2 }], type: 'buy', goodsType: 1 },
    ],
  ])('%s', async (_case, activity, footer, action, over, data) => {
    // Registered for all the cases, though joining is the one that asks it.
    fake.http.on(operations.teamCheck, () =>
      ok({ found_id: 88, team_id: 501, people: 3, join: 1, team_price: '79.00' }),
    )
    const { wrapper } = await open(goods(over, activity as Activity))
    // The footer button only opens the popup; the purchase is made by the popup's own button,
    // whose action depends on how the popup was opened.
    await tap(wrapper, footer)
    await tap(wrapper, `[data-action="${action}"]`)
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/confirm_order/confirm_order', query: { data } }])
    expect(fake.http.calls(operations.addCart)).toEqual([])
  })

  it('"去参团" first asks teamCheck with the group, goods, item and quantity', async () => {
    fake.http.on(operations.teamCheck, () => ok(answer('teamCheck', { found_id: 88 })))
    const { wrapper } = await open(goods({}, teamBuy([group(88)])))
    await tap(wrapper, '[data-action="join"]')
    await tap(wrapper, '[data-action="confirm"]')
    // The team_id of this request is the running group's id 88, not the activity's 501, which goes
    // into the order as teamId.
    expect(fake.http.calls(operations.teamCheck).map((c) => c.params)).toEqual([
      { team_id: 88, goods_id: 7, item_id: 71, count: 1 },
    ])
  })

  it('a refused teamCheck stops the joining and leaves the popup open', async () => {
    fake.http.on(operations.teamCheck, () => refuse('该拼团已满员'))
    const { wrapper } = await open(goods({}, teamBuy([group(88)])))
    await tap(wrapper, '[data-action="join"]')
    await tap(wrapper, '[data-action="confirm"]')
    // The check comes before the navigation, so a refusal leaves the user on the page with the
    // choice intact.
    expect(fake.navigations).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['该拼团已满员'])
    expect(specShown(wrapper)).toBe(true)
  })

  it('"单独购买" never calls addCart and leaves the popup open', async () => {
    const { wrapper } = await open(goods({}, teamBuy()))
    await tap(wrapper, '[data-action="yellow"]')
    // the one button buys alone, at the ordinary price
    expect(specButtons(wrapper)).toEqual(['单独购买'])
    expect(wrapper.find('.spec-popup [data-part="price"]').text()).toBe('￥99.00')
    await tap(wrapper, '[data-action="addcart"]')
    expect(fake.http.calls(operations.addCart)).toEqual([])
    expect(pushes('/pages/confirm_order/confirm_order')[0].query).toEqual({
      data: { goods: [firstLine], type: 'buy', goodsType: 0 },
    })
    expect(specShown(wrapper)).toBe(true)
  })

  it('buying closes the popup', async () => {
    const { wrapper } = await open(goods())
    await tap(wrapper, '[data-action="red"]')
    expect(specShown(wrapper)).toBe(true)
    await tap(wrapper, '[data-action="buynow"]')
    expect(specShown(wrapper)).toBe(false)
  })

  // Collecting has no popup step, hence the null. For the other two the popup still opens without
  // a login, and the login page is pushed once, by the popup's button.
  it.each([
    ['buying', '[data-action="red"]', 'buynow'],
    ['adding to the cart', '[data-action="yellow"]', 'addcart'],
    ['collecting', '[data-action="collect"]', null],
  ])('%s while logged out opens the login page and sends nothing', async (_case, footer, action) => {
    const { wrapper } = await open(goods(), { login: false })
    await tap(wrapper, footer)
    if (action) await tap(wrapper, `[data-action="${action}"]`)
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/login/login', query: {} }])
    expect(fake.http.calls(operations.addCart)).toEqual([])
    expect(fake.http.calls(operations.collectGoods)).toEqual([])
  })
})

describe('the cart', () => {
  it('"加入购物车" adds the item and quantity, refreshes the badge, toasts and closes the popup', async () => {
    let cart = 0
    fake.http.on(operations.getCartNum, () => ok({ num: cart }))
    // The handler raises the count before it answers, so a cart count asked for after the add
    // gives 2, while the one on opening gave 0 and drew no badge.
    fake.http.on(operations.addCart, () => ((cart = 2), ok({ cart_id: 1, goods_num: 2, cart_num: 2 }, '加入成功')))
    const { wrapper } = await open(goods())
    expect(has(wrapper, 'cart-badge')).toBe(false)
    await tap(wrapper, '[data-action="yellow"]')
    await tap(wrapper, '[data-action="addcart"]')
    expect(fake.http.calls(operations.addCart).map((c) => c.params)).toEqual([{ item_id: 71, goods_num: 1 }])
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '加入成功', icon: 'success' })])
    expect(specShown(wrapper)).toBe(false)
    expect(wrapper.find('[data-part="cart-badge"]').text()).toBe('2')
    expect(fake.navigations).toEqual([])
  })

  it('a refused addCart keeps the popup open', async () => {
    fake.http.on(operations.addCart, () => refuse('库存不足'))
    const { wrapper } = await open(goods())
    await tap(wrapper, '[data-action="yellow"]')
    await tap(wrapper, '[data-action="addcart"]')
    expect(specShown(wrapper)).toBe(true)
    // The single call is the one made on opening: a refused add does not ask for the count again.
    expect(fake.http.calls(operations.getCartNum)).toHaveLength(1)
  })

  it('"购物车" switches to the cart tab; "客服" opens the chat with store and goods', async () => {
    const { wrapper } = await open(goods())
    await tap(wrapper, '[data-action="cart"]')
    await tap(wrapper, '[data-action="chat"]')
    // The cart is a tab page and is reached by switchTab, the chat by a push. shop_id is the
    // number from the record, while goods_id is text.
    expect(fake.navigations).toEqual([
      { type: 'switchTab', path: '/pages/shop_cart/shop_cart', query: {} },
      { type: 'push', path: '/bundle/pages/chat/chat', query: { shop_id: 3, goods_id: '7' } },
    ])
  })
})

describe('collecting', () => {
  it('toggles through collectGoods, toasts and reloads the record (the icon follows)', async () => {
    let collected = 0
    fake.http.on(operations.collectGoods, () => ((collected = 1), ok({ is_collect: 1 }, '收藏成功')))
    // The record is built anew for each load and reads collected at that time, so the icon can
    // change only through the second load.
    const { wrapper } = await open(() => ok(goods({ is_collect: collected })))
    expect(wrapper.find('[data-part="collect-icon"]').attributes('src')).toBe('/static/images/icon_collection.png')
    await tap(wrapper, '[data-action="collect"]')
    expect(fake.http.calls(operations.collectGoods).map((c) => c.params)).toEqual([{ goods_id: 7 }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['收藏成功'])
    expect(fake.http.calls(operations.getGoodsDetail)).toHaveLength(2)
    expect(wrapper.find('[data-part="collect-icon"]').attributes('src')).toBe('/static/images/icon_collection_s.png')
  })
})

/* ---------- the screen ---------- */

describe('the screen', () => {
  it('a goods not found shows the empty screen and a goods column', async () => {
    fake.http.on(operations.getGoodsColumn, () => ok([{ id: 1, name: '猜你喜欢', remark: '为你推荐' }]))
    // Passed as a function, so open registers the refusal itself as the handler.
    const { wrapper } = await open(() => refuse('商品不存在或已下架'))
    expect(wrapper.find('[data-part="null"]').text()).toContain('该商品已下架或不存在，去逛逛别的吧~')
    expect(wrapper.find('[data-part="null"] img').attributes('src')).toBe('/static/images/goods_null.png')
    expect(fake.http.calls(operations.getGoodsColumn)).toHaveLength(1)
    expect(has(wrapper, 'footer')).toBe(false)
    expect(has(wrapper, 'loading')).toBe(false)
  })

  it('the loading view covers the page until the answer', async () => {
    // The resolver is kept outside so that the test decides when the answer comes. The exclamation
    // mark is needed because TypeScript can't see that the handler assigns it. Until then settle
    // finds no picture and returns with the page still loading.
    let answerDetail!: (v: Envelope<Answer<'getGoodsDetail'>>) => void
    const { wrapper } = await open(() => new Promise((resolve) => (answerDetail = resolve)))
    expect(has(wrapper, 'loading')).toBe(true)
    answerDetail(ok(goods()))
    // Flushing promises is enough: the loading view goes with the answer and does not wait for the
    // picture.
    await flushPromises()
    expect(has(wrapper, 'loading')).toBe(false)
  })

  it('the description is sanitized, freed of "width: 750px" and loads its pictures lazily', async () => {
    // The fixture's content holds all three cases: a paragraph with the fixed width, which
    // cleanContent cuts down to an empty style, a script element, and a picture without a loading
    // attribute, to which lazyImages adds one.
    const { wrapper } = await open(goods())
    const html = wrapper.find('[data-part="content"]').html()
    expect(html).not.toContain('<script')
    expect(html).not.toContain('width: 750px')
    expect(html).toContain('细腻')
    expect(wrapper.find('[data-part="content"] img').attributes('loading')).toBe('lazy')
  })

  it('the review block: rate, the review, "查看全部" to all reviews', async () => {
    const { wrapper } = await open(goods())
    expect(wrapper.find('[data-part="comment"]').text()).toContain('好评率98%')
    expect(wrapper.find('[data-part="review"]').text()).toContain('小雨')
    expect(wrapper.find('[data-part="review"]').text()).toContain('很好用')
    await tap(wrapper, '[data-action="all-comments"]')
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/bundle/pages/all_comments/all_comments', query: { id: 7 } },
    ])
  })

  it('without reviews: "0%" and "暂无评价"', async () => {
    // The review is an empty object here and not null, and the rate an empty string; the count of
    // 0 goes with both.
    const { wrapper } = await open(goods({ comment: { percent: '', count: 0, one: {} } }))
    expect(wrapper.find('[data-part="comment"]').text()).toContain('好评率0%')
    expect(wrapper.find('[data-part="no-review"]').text()).toBe('暂无评价')
  })

  // The value 1 shows the card and 0 removes it, whatever the setting's name suggests. It is in
  // the store before the page is mounted.
  it.each([
    [1, true],
    [0, false],
  ])('shop_hide_goods %i: store card shown %s', async (flag, shown) => {
    useAppStore().setConfig({ shop_hide_goods: flag })
    const { wrapper } = await open(goods())
    expect(has(wrapper, 'shop')).toBe(shown)
  })

  // The bubble needs three things together: is_show set, earnings above zero and ordinary goods.
  // Each of the later rows breaks exactly one of them.
  it.each([
    ['ordinary goods paying a commission', { earnings: '12.50', is_show: 1 }, { type: 0, found: [] }, true],
    ['no earnings', { earnings: '0.00', is_show: 1 }, { type: 0, found: [] }, false],
    ['not shown', { earnings: '12.50', is_show: 0 }, { type: 0, found: [] }, false],
    ['a flash sale', { earnings: '12.50', is_show: 1 }, seckill(), false],
  ])('the commission bubble: %s', async (_case, distribution, activity, shown) => {
    const { wrapper } = await open(goods({ distribution }, activity as Activity))
    expect(has(wrapper, 'commission')).toBe(shown)
    // The rows without a bubble end here, as the steps below tap its buttons.
    if (!shown) return
    expect(wrapper.find('[data-part="commission"]').text()).toContain('好友下单最高可赚12.50元')
    // it takes its own room in the information block instead of floating over the reviews
    expect(wrapper.find('[data-part="info"] [data-part="commission"]').exists()).toBe(true)
    expect(drawn(wrapper, '.share-popup')).toBe(false)
    await tap(wrapper, '[data-action="commission-share"]')
    expect(drawn(wrapper, '.share-popup')).toBe(true)
    await tap(wrapper, '[data-action="close-commission"]')
    expect(has(wrapper, 'commission')).toBe(false)
  })

  it('the "已选" row shows "默认", then the chosen item once the popup reports one', async () => {
    // The first item is out of stock, so the popup starts from the second. Its stock of 4 differs
    // from the 20 of the record, which shows that the row follows the chosen item.
    const { wrapper } = await open(goods({ goods_item: [item(71, '1', '50ml', 0), item(72, '2', '100ml', 4)] }))
    // the popup reports its starting item (the first in stock) as soon as the goods arrive
    expect(wrapper.find('[data-part="chosen"]').text()).toContain('100ml')
    expect(wrapper.find('[data-part="stock"]').text()).toBe('库存: 4')
  })
})

/* ---------- share and scroll ---------- */

describe('sharing', () => {
  it.each([
    ['ordinary goods: the goods name', { type: 0, found: [] }, '山茶花保湿面霜'],
    ['group buying: the share title', teamBuy(), '3人拼团更便宜'],
  ])('%s', async (_case, activity, title) => {
    // Set before opening; shareContent puts it into the link as invite_code.
    useAppStore().userInfo.distribution_code = 'INV9'
    const { page } = await open(goods({}, activity as Activity))
    expect(page.share()).toEqual({
      title,
      imageUrl: '/img/main.png',
      path: '/pages/goods_details/goods_details?id=7&invite_code=INV9',
    })
  })
})

describe('the share popup', () => {
  it('the share icon opens it with the goods, its page and the poster of the goods', async () => {
    Object.assign(useAppStore().userInfo, { avatar: '/a/me.png', nickname: '小明' })
    // The fixture's poster is empty by default, so it is given here to show that it is used
    // instead of the main picture. The name is the group's share title, while the price stays the
    // ordinary 99.00 and not the team price.
    const { wrapper } = await open(goods({ poster: '/img/poster.png' }, teamBuy()))
    const popup = wrapper.findComponent(SharePopup)
    expect(popup.props('show')).toBe(false)
    await tap(wrapper, '[data-action="share"]')
    expect(popup.props()).toMatchObject({
      show: true,
      shareId: '7',
      pagePath: 'pages/goods_details/goods_details',
      type: '1',
      config: {
        avatar: '/a/me.png',
        nickname: '小明',
        image: '/img/poster.png',
        price: '99.00',
        marketPrice: '159.00',
        name: '3人拼团更便宜',
      },
    })
  })
})

describe('the navigation bar', () => {
  // The white arrow fades out over the first half and a black one fades in over the second: 1 - 2
  // × 0.25 and 2 × 0.75 - 1 both give 0.5. The button's own background falls from 0.2 to 0 by the
  // middle. Past 1 the arrow's opacity stays at 1, while backgroundBg simply follows the ratio, up
  // to 2 in the last row.
  it.each([
    [0, { backBg: 0.2, backgroundBg: 0, backColor: 'rgba(255, 255, 255, 1)' }],
    [0.25, { backBg: 0.1, backgroundBg: 0.25, backColor: 'rgba(255, 255, 255, 0.5)' }],
    [0.75, { backBg: 0, backgroundBg: 0.75, backColor: 'rgba(0, 0, 0, 0.5)' }],
    [2, { backBg: 0, backgroundBg: 2, backColor: 'rgba(0, 0, 0, 1)' }],
  ])('at ratio %f', (r, style) => {
    expect(navStyleAt(r)).toEqual(style)
  })

  // The result is the last section whose top has been reached. A top counts as reached when it
  // equals the scroll position, so 499 gives 0 and 500 gives 1. Above the first section there is
  // none, hence -1.
  it.each([
    [[0, 500, 900], 0, 0],
    [[0, 500, 900], 499, 0],
    [[0, 500, 900], 500, 1],
    [[0, 500, 900], 2000, 2],
    [[100, 500, 900], 50, -1],
  ])('sections %j at %i: %i', (tops, scrollTop, index) => {
    expect(sectionAt(tops, scrollTop)).toBe(index)
  })

  it('shows the tabs past a tenth of the fade and follows the sections only after a touch', async () => {
    // the sections lie 0, 600 and 1200 px below the title bar (64 px)
    const tops: Record<string, number> = { goods: 64, evaluation: 664, details: 1264 }
    // The test DOM does no layout, so positions are given by element id, and other elements report
    // 0. The values stay the same while the page scrolls.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return {
        top: tops[this.id] ?? 0,
        left: 0,
        right: 0,
        bottom: 0,
        width: 0,
        height: 0,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      }
    })
    const { wrapper, page } = await open(goods(), { attach: true })
    const activeTab = () => wrapper.find('.gd-nav__tab--active').attributes('data-tab')
    // 500 units on a 390 px screen
    const fade = (500 * 390) / 750
    // The fade is 500 × 390 / 750 = 260 px long, so this scroll of 13 px stays below the 26 px at
    // which the tabs appear.
    await page.pageScroll(fade * 0.05)
    expect(has(wrapper, 'tabs')).toBe(false)
    await page.pageScroll(700)
    expect(has(wrapper, 'tabs')).toBe(true)
    // 700 px is past the second section at 600, yet the selection stays on the first because
    // nobody has touched the page.
    expect(activeTab()).toBe('0')
    // The same scroll position as before now selects the second section, so the touch alone makes
    // the difference.
    await wrapper.find('.gd').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await page.pageScroll(700)
    expect(activeTab()).toBe('1')
    // Tapping a tab selects it at once and stops the following of sections again; at 800 px it
    // would otherwise go back to tab 1.
    await tap(wrapper, '[data-tab="2"]')
    expect(activeTab()).toBe('2')
    // the scroll the tap started does not move the selection back
    await page.pageScroll(800)
    expect(activeTab()).toBe('2')
  })
})

/*
 * Mounts the tab bar and checks the rendered `.van-tabbar-item` elements, with props going in at
 * mount and taps read back as recorded `change` events. The expected labels, icons and paths are
 * written out here and not imported from the tab table, so an accidental edit of that table fails
 * a test. Tabs are looked up by position, with 3 for the cart and 4 for the user page, so a new
 * order means changing these indexes too.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabBar from './TabBar.vue'

const items = (w: ReturnType<typeof mount>) => w.findAll('.van-tabbar-item')

describe('tab-bar', () => {
  it('should show the five tabs in order with the first one selected at start', () => {
    const w = mount(TabBar)
    expect(items(w).map((i) => i.text())).toEqual(['首页', '分类', '服务', '购物车', '我的'])
    expect(items(w)[0].classes()).toContain('van-tabbar-item--active')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/tab_home_s.png',
      '/static/images/tab_sort.png',
      '/static/images/tab-society.png',
      '/static/images/tab_shoppingcar.png',
      '/static/images/tab_user.png',
    ])
  })

  it('should mark no tab on a page that is not one of them', () => {
    const w = mount(TabBar, { props: { active: '' } })
    expect(w.findAll('.van-tabbar-item--active')).toHaveLength(0)
    expect(w.findAll('[aria-current]')).toHaveLength(0)
  })

  it('should select the tab of the page shown, in the selected colour', () => {
    const w = mount(TabBar, { props: { active: '/pages/shop_cart/shop_cart' } })
    const cart = items(w)[3]
    expect(cart.classes()).toContain('van-tabbar-item--active')
    // The table spells this colour in upper case, hence the lower-casing. The check also relies on
    // the test DOM returning the hex form as written; one that normalises colours to rgb() would
    // fail it.
    expect((cart.element as HTMLElement).style.color.toLowerCase()).toBe('#e0202f')
    expect(cart.attributes('aria-current')).toBe('page')
    expect(items(w)[0].attributes('aria-current')).toBeUndefined()
    expect((items(w)[0].element as HTMLElement).style.color.toLowerCase()).toBe('#666')
    expect(cart.find('img').attributes('src')).toBe('/static/images/tab_shoppingcar_s.png')
  })

  it('should make every tab a link to its page', () => {
    const w = mount(TabBar)
    expect(items(w).map((i) => [i.element.tagName, i.attributes('href')])).toEqual([
      ['A', '/pages/index/index'],
      ['A', '/pages/goods_cate/goods_cate'],
      ['A', '/pages/essay_list/essay_list'],
      ['A', '/pages/shop_cart/shop_cart'],
      ['A', '/pages/user/user'],
    ])
    expect(w.find('nav').attributes('aria-label')).toBe('主菜单')
  })

  it('should leave a Ctrl-click on a tab to the browser', async () => {
    const w = mount(TabBar, { props: { active: '/pages/index/index' } })
    // On a link, Ctrl-click asks the browser for a new tab, so the component must not also switch
    // the current page.
    await items(w)[4].trigger('click', { ctrlKey: true })
    expect(w.emitted('change')).toBeUndefined()
  })

  it('should emit the page of a tapped tab, and nothing for the tab already shown', async () => {
    const w = mount(TabBar, { props: { active: '/pages/index/index' } })
    await items(w)[4].trigger('click')
    await items(w)[0].trigger('click')
    // Both taps happen before this check, so the single entry shows that the second one emitted
    // nothing. Each entry is the argument list of one emit, hence the nested array.
    expect(w.emitted('change')).toEqual([['/pages/user/user']])
  })

  it.each([
    [0, undefined],
    [3, '3'],
    [120, '99+'],
  ])('should badge the cart tab for %i goods with %j', (cartNum, badge) => {
    const w = mount(TabBar, { props: { cartNum } })
    const shown = items(w)[3].find('.van-badge')
    if (badge === undefined) expect(shown.exists()).toBe(false)
    else expect(shown.text()).toBe(badge)
    // Counting badges over the whole bar also catches one that lands on another tab, which the
    // lookup inside tab 3 would miss.
    expect(w.findAll('.van-badge')).toHaveLength(badge === undefined ? 0 : 1)
  })
})

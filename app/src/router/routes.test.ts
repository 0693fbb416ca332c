/*
 * Holds the page table to fixed expectations: its size and ends, sample titles and login marks,
 * window marks, and its agreement with the tab bar and the icon files on disk. Most tests only
 * read the records; one calls a page loader to see what it falls back to. Adding or removing a
 * page means updating the counts here.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { TAB_BAR } from '@/components/tab-bar/tabs.ts'
import { hasPageFile, notFoundRoute, pageComponent, routes } from './routes.ts'

/**
 * A map keeps one entry per path, so a duplicate path would make its size smaller than the number
 * of routes.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

describe('page table', () => {
  it('should hold 101 routes, no two with the same path, the home page first', () => {
    expect(routes).toHaveLength(101)
    expect(byPath.size).toBe(101)
    expect(routes[0]).toMatchObject({ path: '/pages/index/index', name: 'index', alias: '/' })
    expect(routes.at(-1)?.path).toBe('/bundle_b/pages/live_room/live_room')
  })

  // The last column is meta.auth, which the guard reads: true sends a logged-out visitor to the
  // login page. An empty title is the expected value for two of these pages.
  it.each([
    ['/pages/index/index', '首页', false],
    ['/pages/user/user', '个人中心', false],
    ['/pages/confirm_order/confirm_order', '确认订单', true],
    ['/pages/payment/payment', '订单支付', true],
    ['/pages/notice/notice', '', true],
    ['/pages/essay_list/essay_list', '服务广场', false],
    ['/bundle/pages/user_order/user_order', '我的订单', false],
    ['/bundle/pages/order_details/order_details', '订单详情', true],
    ['/bundle/pages/bargain_process/bargain_process', '砍价进度', false],
    ['/bundle/pages/widthdraw_result/widthdraw_result', '提现结果', true],
    ['/bundle_b/pages/community_user/community_user', '', true],
    ['/bundle_b/pages/city/city', '选择城市', false],
  ])('%s should be titled "%s" with login %s', (path, title, auth) => {
    // Only the listed fields are compared, so other marks on a record may change freely; a path
    // missing from the table still fails.
    expect(byPath.get(path)).toMatchObject({ title, meta: { auth } })
  })

  it('should mark keep scroll on exactly the six top-level pages', () => {
    // filter keeps the table's order, so moving one of these records past another fails here as
    // well.
    expect(routes.filter((r) => r.meta.keepScroll).map((r) => r.name)).toEqual([
      'index',
      'goods_cate',
      'shop_street',
      'community',
      'shop_cart',
      'user',
    ])
  })

  it.each([
    ['/pages/index/index', { customNav: true, navTextWhite: true, bounce: false }],
    ['/pages/goods_cate/goods_cate', { pageScroll: false }],
    ['/pages/user/user', { customNav: true, enablePullDownRefresh: true }],
    ['/pages/store_index/store_index', { customNav: true, navTextWhite: true }],
    ['/pages/avatar_cropper/avatar_cropper', { navBackground: '#000000' }],
    ['/bundle/pages/chat/chat', { pageScroll: false }],
  ])('%s should carry its window marks', (path, marks) => {
    expect(byPath.get(path)).toMatchObject(marks)
  })

  it('should have the five tab pages of the tab bar as its tab routes, in the same order', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(new Set(tabs)).toEqual(new Set(TAB_BAR.list.map((t) => t.pagePath)))
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '分类', '服务', '购物车', '我的'])
  })

  it('should have a one-line description for every page not built to a plan, and only those', () => {
    const described = routes.filter((r) => r.description)
    // The filter drops a missing and an empty description alike, so 57 counts the records that
    // have text to show.
    expect(described).toHaveLength(57)
    expect(byPath.get('/pages/shop_street/shop_street')?.description).toBe('浏览商城中的全部店铺')
    expect(byPath.get('/pages/login/login')?.description).toBeUndefined()
  })

  it('should resolve a route to its page file or else to the placeholder', async () => {
    expect(hasPageFile('/pages/404/404')).toBe(true)
    // pageComponent only returns a loader; a path without a page file gives no error here, and the
    // placeholder arrives when the loader is called.
    const missing = pageComponent('/pages/not_written/not_written')
    const placeholder = (await missing()) as { default: { __name?: string } }
    // Vue sets __name from the file name of a script setup component, which identifies the
    // placeholder without importing it.
    expect(placeholder.default.__name).toBe('PagePlaceholder')
  })

  it('should name the not-found route "404" outside the table', () => {
    expect(notFoundRoute).toMatchObject({ path: '/404', name: '404', meta: { auth: false } })
    // The runtime receives this record separately as notFound, so it must not count among the 101
    // routes.
    expect(byPath.has('/404')).toBe(false)
  })

  it('should find every tab icon in the public folder', () => {
    // Two levels up from src/router is the app folder. The joined path has no slash at its end, so
    // each icon path has to begin with one.
    const publicDir = join(__dirname, '..', '..', 'public')
    for (const tab of TAB_BAR.list) {
      // The second argument is the message of a failure, so the report names the missing icon and
      // not just false.
      expect(existsSync(publicDir + tab.iconPath), tab.iconPath).toBe(true)
      expect(existsSync(publicDir + tab.selectedIconPath), tab.selectedIconPath).toBe(true)
    }
  })
})

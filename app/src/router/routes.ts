/*
 * Builds the route records of the app's pages: the `routes` table, a separate record for unknown
 * paths, and the home and login paths as constants. Each table row calls `page()`, which sorts its
 * arguments into a record and asks `pageComponent()` for the loader, found by turning the route
 * path into a key of the globbed file map. The whole table is built once, when the module is first
 * imported, but that only picks loader functions; no page code is fetched until a loader is
 * called. Since rows run at import time, the constants they use must be declared above the table.
 */
import type { RouteRecord } from '@/platform/runtime/types.ts'

// every page file, each its own lazy chunk; a route whose file does not exist yet shows the placeholder.
// A page's own components sit beside it with capitalised names: they belong in the page's chunk,
// not in chunks (and requests) of their own.
const pageFiles = import.meta.glob([
  '../pages/*/*.vue',
  '../bundle/pages/*/*.vue',
  '../bundle_b/pages/*/*.vue',
  '!../pages/*/[A-Z]*.vue',
  '!../bundle/pages/*/[A-Z]*.vue',
  '!../bundle_b/pages/*/[A-Z]*.vue',
])
/**
 * A function rather than a started import, so the placeholder's code is requested only when such a
 * route is opened. Rows without a page file all receive this same function and so share one chunk.
 */
const placeholder = () => import('@/components/page-placeholder/PagePlaceholder.vue')

/** "/pages/goods_details/goods_details" → the loader of src/pages/goods_details/goods_details.vue */
export function pageComponent(path: string): RouteRecord['component'] {
  // The glob keys are relative to this folder, so putting ".." before the route path and ".vue"
  // after it gives the key: "/bundle/pages/chat/chat" becomes "../bundle/pages/chat/chat.vue". The
  // match is exact, so a trailing slash, a query string or different letter case misses. A miss
  // yields undefined, which `??` turns into the placeholder loader; a misspelt path in the table
  // therefore raises no error here and simply shows the placeholder. The cast is needed because
  // the glob types its loaders more loosely than the route record does.
  return (pageFiles[`..${path}.vue`] as RouteRecord['component'] | undefined) ?? placeholder
}

/**
 * Tells a real page from one that `pageComponent` would answer with the placeholder. It looks at
 * files, not at the table, so it can be true for a path that has no route.
 */
export function hasPageFile(path: string): boolean {
  // Must build the key exactly as `pageComponent` does, or the two would disagree about which
  // pages exist. Testing with `in` only looks at the key and never calls the loader, so asking
  // costs no request.
  return `..${path}.vue` in pageFiles
}

/**
 * What a table row may set beyond path, title and auth. The omitted keys are the ones `page()`
 * fills itself, so a row that tries to pass its own `meta` or `component` fails type checking.
 * `keepScroll` is added here because rows write it flat beside the other marks, although it ends
 * up inside `meta`.
 */
type Marks = Partial<Omit<RouteRecord, 'path' | 'title' | 'meta' | 'component'>> & { keepScroll?: boolean }

/**
 * Makes one route record from a table row. For example, the community row, with auth false and
 * marks { keepScroll: true, name: 'community' }, becomes a record whose meta is { auth: false,
 * keepScroll: true } and whose name sits at the top level. Marks may be left out, which gives a
 * record with only path, title, meta and component. The title may be an empty string, as for the
 * webview page. `component` is written after the spread marks, so the loader found from the path
 * wins in any case.
 */
function page(path: string, title: string, auth: boolean, marks: Marks = {}): RouteRecord {
  // `keepScroll` is taken out first so that the spread of `rest` does not also leave it on the
  // record itself. When it is false or absent, `meta` holds just `auth` and has no `keepScroll`
  // key at all, so readers should test it for truthiness.
  const { keepScroll, ...rest } = marks
  return {
    path,
    title,
    meta: keepScroll ? { auth, keepScroll: true } : { auth },
    ...rest,
    component: pageComponent(path),
  }
}

/**
 * Short names for the third argument of `page()`, which becomes `meta.auth`, so the column stays
 * readable in a long table: the payment row passes yes and gets { auth: true }. Both must stay
 * above `routes`, because a const read before its declaration throws while the module loads.
 */
const yes = true
const no = false

/** The page table, in the app's order. */
export const routes: RouteRecord[] = [
  page('/pages/index/index', '首页', no, {
    tab: true,
    keepScroll: true,
    name: 'index',
    alias: '/',
    customNav: true,
    navTextWhite: true,
    bounce: false,
  }),
  page('/pages/goods_cate/goods_cate', '分类', no, {
    tab: true,
    keepScroll: true,
    name: 'goods_cate',
    pageScroll: false,
    description: '按分类浏览商城的全部商品',
  }),
  page('/pages/shop_street/shop_street', '店铺街', no, {
    keepScroll: true,
    name: 'shop_street',
    enablePullDownRefresh: true,
    description: '浏览商城中的全部店铺',
  }),
  page('/pages/community/community', '种草', no, { keepScroll: true, name: 'community' }),
  page('/pages/shop_cart/shop_cart', '购物车', no, { tab: true, keepScroll: true, name: 'shop_cart' }),
  page('/pages/user/user', '个人中心', no, {
    tab: true,
    keepScroll: true,
    name: 'user',
    customNav: true,
    enablePullDownRefresh: true,
  }),
  page('/pages/login/login', '登录', no, { customNav: true }),
  page('/pages/register/register', '注册账号', no, { customNav: true }),
  page('/pages/goods_details/goods_details', '商品详情', no, { customNav: true }),
  page('/pages/forget_pwd/forget_pwd', '忘记密码', no, { customNav: true }),
  page('/pages/confirm_order/confirm_order', '确认订单', yes),
  page('/pages/payment/payment', '订单支付', yes),
  page('/pages/pay_result/pay_result', '支付结果', yes),
  page('/pages/goods_search/goods_search', '商品搜索', no, { pageScroll: false, description: '搜索全商城的商品' }),
  page('/pages/store_index/store_index', '店铺主页', no, { customNav: true, navTextWhite: true }),
  page('/pages/news_list/news_list', '帮助中心', no, {
    description: '查看帮助中心的文章',
    enablePullDownRefresh: true,
  }),
  page('/pages/news_details/news_details', '', no, { description: '查看一篇帮助文章' }),
  page('/pages/active_list/active_list', '商品列表', no),
  page('/pages/message_center/message_center', '消息中心', yes, {
    description: '查看系统通知与消息',
    enablePullDownRefresh: true,
  }),
  page('/pages/store_detail/store_detail', '店铺信息', no, { customNav: true }),
  page('/pages/notice/notice', '', yes, { description: '查看一条通知的内容', enablePullDownRefresh: true }),
  page('/pages/brand_list/brand_list', '品牌', no, { description: '浏览商城中的品牌' }),
  page('/pages/webview/webview', '', no),
  page('/pages/avatar_cropper/avatar_cropper', '头像裁剪', no, { navBackground: '#000000' }),
  page('/pages/essay_list/essay_list', '服务广场', no, { tab: true, enablePullDownRefresh: true }),
  page('/pages/essay_details/essay_details', '行家分享详情', no),
  page('/pages/chain_details/chain_details', '供应链详情', no, { customNav: true, navTextWhite: true }),
  page('/pages/essay_search/essay_search', '搜索', no),
  page('/pages/essay_space/essay_space', '我的空间', no, {
    customNav: true,
    navTextWhite: true,
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/all_comments/all_comments', '全部评价', no, {
    customNav: true,
    description: '查看商品的全部评价',
  }),
  page('/bundle/pages/shop_search/shop_search', '商品搜索', no, { customNav: true }),
  page('/bundle/pages/get_coupon/get_coupon', '领券中心', yes),
  page('/bundle/pages/activity_detail/activity_detail', '专区详情', no, {
    description: '浏览活动专区的商品',
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/goods_seckill/goods_seckill', '限时秒杀', no, {
    description: '查看限时秒杀的场次与商品',
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/user_vip/user_vip', '会员中心', yes, { description: '查看会员等级与权益' }),
  page('/bundle/pages/user_order/user_order', '我的订单', no),
  page('/bundle/pages/order_details/order_details', '订单详情', yes),
  page('/bundle/pages/user_address/user_address', '收货地址', yes, { description: '管理收货地址，选择下单使用的地址' }),
  page('/bundle/pages/address_edit/address_edit', '添加地址', yes, { description: '添加或修改一个收货地址' }),
  page('/bundle/pages/user_coupon/user_coupon', '我的优惠券', yes, {
    description: '查看已领取的优惠券',
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/user_collection/user_collection', '我的收藏', yes),
  page('/bundle/pages/after_sales/after_sales', '退款/售后', yes, { description: '查看退款与售后申请' }),
  page('/bundle/pages/apply_refund/apply_refund', '申请退款', yes, { description: '为订单中的商品申请退款' }),
  page('/bundle/pages/after_sales_detail/after_sales_detail', '售后详情', yes, {
    description: '查看一条售后申请的进度',
  }),
  page('/bundle/pages/input_express_info/input_express_info', '填写快递单号', yes, {
    description: '填写退货商品的快递单号',
  }),
  page('/bundle/pages/user_profile/user_profile', '个人资料', yes),
  page('/bundle/pages/user_set/user_set', '个人设置', yes),
  page('/bundle/pages/user_wallet/user_wallet', '我的钱包', yes),
  page('/bundle/pages/user_payment/user_payment', '用户充值', yes),
  page('/bundle/pages/contact_offical/contact_offical', '联系客服', no, { description: '查看客服电话与服务时间' }),
  page('/bundle/pages/server_explan/server_explan', '服务政策', no),
  page('/bundle/pages/store_settled/store_settled', '商家入驻', yes),
  page('/bundle/pages/settled_result/settled_result', '商家入驻', yes),
  page('/bundle/pages/settled_recode/settled_recode', '申请记录', yes, {
    enablePullDownRefresh: true,
    description: '查看商家入驻的申请记录',
  }),
  page('/bundle/pages/goods_reviews/goods_reviews', '商品评价', yes, { description: '评价已收到的商品' }),
  page('/bundle/pages/user_comment/user_comment', '商品评价列表', yes, { description: '查看待评价与已评价的商品' }),
  page('/bundle/pages/goods_logistics/goods_logistics', '物流详情', yes, { description: '查看订单的物流轨迹' }),
  page('/bundle/pages/user_spread/user_spread', '分销推广', yes, { description: '查看分销推广的收益与邀请工具' }),
  page('/bundle/pages/monthly_bill/monthly_bill', '月度账单', yes, { description: '按月查看分销收益账单' }),
  page('/bundle/pages/monthly_bill_detail/monthly_bill_detail', '月度账单详情', yes, {
    description: '查看一个月的分销账单明细',
  }),
  page('/bundle/pages/user_spread_order/user_spread_order', '分销订单', yes, { description: '查看分销推广带来的订单' }),
  page('/bundle/pages/user_withdraw/user_withdraw', '提现', yes, { description: '把可提现佣金提现到账户' }),
  page('/bundle/pages/user_withdraw_code/user_withdraw_code', '提现记录', yes, { description: '查看每一次提现的记录' }),
  page('/bundle/pages/widthdraw_result/widthdraw_result', '提现结果', yes, { description: '查看一次提现申请的结果' }),
  page('/bundle/pages/invite_fans/invite_fans', '邀请海报', yes, { description: '生成邀请好友的专属海报' }),
  page('/bundle/pages/user_bill/user_bill', '账户明细', yes, { description: '查看账户余额的收支明细' }),
  page('/bundle/pages/user_growth/user_growth', '成长值', yes, { description: '查看成长值记录与会员等级' }),
  page('/bundle/pages/recharge_record/recharge_record', '充值记录', yes, { description: '查看账户充值的记录' }),
  page('/bundle/pages/user_fans/user_fans', '我的粉丝', yes, { description: '查看通过邀请加入的粉丝' }),
  page('/bundle/pages/commission_details/commission_details', '佣金明细', yes, {
    description: '查看分销佣金的收支明细',
  }),
  page('/bundle/pages/bargain/bargain', '砍价活动', no, {
    description: '浏览正在进行的砍价活动',
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/bargain_process/bargain_process', '砍价进度', no),
  page('/bundle/pages/bargain_code/bargain_code', '砍价记录', yes),
  page('/bundle/pages/goods_combination/goods_combination', '拼团活动', no, { enablePullDownRefresh: true }),
  page('/bundle/pages/user_group/user_group', '我的拼团', yes, {
    description: '查看参与过的拼团及其进度',
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/chat/chat', '', yes, { pageScroll: false, description: '与客服在线沟通' }),
  page('/bundle/pages/integral_sign/integral_sign', '签到', yes, { description: '每日签到领取积分' }),
  page('/bundle/pages/sign_rule/sign_rule', '签到规则', yes),
  page('/bundle/pages/integral_details/integral_details', '积分明细', yes, { description: '查看积分的收支明细' }),
  page('/bundle/pages/license/license', '资质信息', no),
  page('/bundle/pages/integral_mall/integral_mall', '积分商城', yes, {
    description: '用积分兑换商城的商品',
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/integral_goods_details/integral_goods_details', '积分兑换详情', yes, {
    description: '查看积分商品的详情并兑换',
  }),
  page('/bundle/pages/integral_settlement/integral_settlement', '积分订单结算', yes, {
    description: '确认积分兑换订单的地址与数量',
  }),
  page('/bundle/pages/exchange_order/exchange_order', '兑换订单', yes, {
    description: '查看积分兑换的订单',
    enablePullDownRefresh: true,
  }),
  page('/bundle/pages/exchange_order_details/exchange_order_details', '兑换订单详情', yes, {
    description: '查看一笔积分兑换订单的详情',
  }),
  page('/bundle/pages/invoice/invoice', '开具发票', yes, { description: '为订单填写发票抬头与类型' }),
  page('/bundle/pages/invoice_detail/invoice_detail', '发票详情', yes, { description: '查看订单开具的发票' }),
  page('/bundle/pages/cancel/cancel', '注销账号', yes),
  page('/bundle/pages/cancel_result/cancel_result', '注销账号', yes),
  page('/bundle/pages/essay_edit/essay_edit', '编辑文章', yes),
  page('/bundle/pages/chain_edit/chain_edit', '编辑供应链', yes),
  page('/bundle/pages/shop_rebate/shop_rebate', '商家返利', yes, { enablePullDownRefresh: true }),
  page('/bundle_b/pages/published_works/published_works', '发布文章', yes, { description: '发布图文种草内容' }),
  page('/bundle_b/pages/community_detail/community_detail', '内容详情', no),
  page('/bundle_b/pages/community_user/community_user', '', yes, {
    customNav: true,
    description: '查看社区用户的主页与作品',
  }),
  page('/bundle_b/pages/community_user_profile/community_user_profile', '设置', yes, {
    description: '设置社区主页的个人资料',
  }),
  page('/bundle_b/pages/community_topic/community_topic', '', no, { description: '浏览一个话题下的种草内容' }),
  page('/bundle_b/pages/community_search/community_search', '搜索', no, { description: '搜索社区的内容与话题' }),
  page('/bundle_b/pages/nearby_shops/nearby_shops', '附近店铺', no, {
    enablePullDownRefresh: true,
    description: '查看离当前位置最近的店铺',
  }),
  page('/bundle_b/pages/city/city', '选择城市', no, { description: '选择当前所在的城市' }),
  page('/bundle_b/pages/live_room/live_room', '直播间', no, { description: '观看店铺的直播' }),
]

/** Opened for any path that is in no route. */
export const notFoundRoute: RouteRecord = {
  path: '/404',
  name: '404',
  title: '页面不存在',
  meta: { auth: false },
  // Names its file directly instead of going through `pageComponent`: the path "/404" would give
  // the key "../404.vue", which the globbed folders cannot contain, and the placeholder would
  // appear. The import also makes the file mandatory, as the bundler has to resolve it, whereas a
  // missing page in the table is tolerated.
  component: () => import('@/pages/404/404.vue'),
}

/**
 * The same path as the first row of the table, which also answers to "/" through its alias. The
 * string is repeated here, not derived from the row, so the two have to be changed together.
 */
export const HOME_PATH = '/pages/index/index'
/**
 * Also a copy of a table path that must follow its row. That row has `auth` false, so the login
 * page itself does not ask for a login.
 */
export const LOGIN_PATH = '/pages/login/login'

// The demo mall's help centre, brands, activity zones, mall notices and the demo users' messages.
// Pictures are drawn by tools/help-pictures into server/seed-assets/help/.

export const HELP_PICTURES = '/uploads/seed/help'
/**
 * Adds the slash itself, so file must come without one: 'zone-home.jpg' gives
 * '/uploads/seed/help/zone-home.jpg'.
 */
export const helpPicture = (file: string) => `${HELP_PICTURES}/${file}`

/**
 * An article doesn't name its category; it belongs to the one whose articles list holds it.
 */
export interface ArticleSeed {
  title: string
  /**
   * Plain text in one short line, unlike content, which carries markup.
   */
  intro: string
  /** HTML */
  content: string
  /**
   * A bare file name without a folder. Articles without a picture leave it out.
   */
  cover?: string
  /** days before the seeding */
  age: number
  /**
   * A fixed starting count written by hand, so it is the same in every seeding.
   */
  visit: number
}

/**
 * Ages rise within each category, for example 2, 6, 12 and 20 days, so each list runs from newest
 * to oldest. The help test expects exactly three categories with at least three articles in each;
 * adding or dropping a category means changing that test as well.
 */
export const articleCategories: { name: string; articles: ArticleSeed[] }[] = [
  {
    name: '配送与支付',
    articles: [
      {
        title: '下单后多久发货？',
        intro: '现货商品 48 小时内发出，预售商品以详情页为准',
        cover: 'article-shipping.jpg',
        age: 2,
        visit: 1286,
        content:
          '<h3>发货时间</h3><p>现货商品在您付款后 <b>48 小时内</b>发出；预售、定制商品以商品详情页标注的发货时间为准。</p><p>节假日期间订单量较大，发货可能顺延 1～2 天，我们会在消息中心通知您。</p><h3>查看物流</h3><p>订单发货后，您会在「消息中心 - 订单物流」收到提醒，也可以在「我的订单」中点击「查看物流」跟踪包裹。</p>',
      },
      {
        title: '支持哪些支付方式？',
        intro: '微信支付、支付宝、余额支付与线下支付',
        cover: 'article-payment.jpg',
        age: 6,
        visit: 934,
        content:
          '<p>Zenmora 商城支持以下支付方式：</p><ul><li><b>微信支付</b>：在微信内或安装了微信的手机上使用；</li><li><b>支付宝</b>：跳转支付宝完成付款；</li><li><b>余额支付</b>：使用钱包余额，可在「我的钱包」充值；</li><li><b>线下支付</b>：部分店铺支持到店或转账付款，商家确认收款后订单生效。</li></ul><p>未付款的订单会在 30 分钟后自动关闭，库存和优惠券会退回。</p>',
      },
      {
        title: '运费怎么计算？',
        intro: '各店铺独立计算运费，满额包邮',
        age: 12,
        visit: 612,
        content:
          '<p>运费由各店铺分别计算：店铺设置了统一运费，订单商品金额达到店铺的包邮门槛即免运费。</p><p>选择「到店自提」的订单不收取运费。确认订单页会显示每个店铺的运费明细。</p>',
      },
      {
        title: '可以修改收货地址吗？',
        intro: '未发货的订单可联系商家修改',
        age: 20,
        visit: 377,
        content:
          '<p>订单提交后地址不能直接修改。若订单尚未发货，请尽快通过店铺页面的电话联系商家修改；已发货的订单请联系快递公司改派。</p>',
      },
    ],
  },
  {
    name: '售后服务',
    articles: [
      {
        title: '七天无理由退货规则',
        intro: '签收后 7 天内，商品完好可申请退货',
        cover: 'article-returns.jpg',
        age: 1,
        visit: 2210,
        content:
          '<h3>适用范围</h3><p>支持七天无理由退货的商品，自签收次日起 <b>7 天内</b>，在商品完好、配件齐全、不影响二次销售的情况下可申请退货。</p><h3>不适用的商品</h3><ul><li>定制类商品；</li><li>已拆封的个人护理用品；</li><li>鲜活易腐类商品。</li></ul><h3>退款时间</h3><p>商家确认收到退货后 1～3 个工作日内原路退款，退款完成后会在「消息中心 - 售后服务」通知您。</p>',
      },
      {
        title: '如何申请退款？',
        intro: '在订单详情中申请售后，填写原因与凭证',
        age: 4,
        visit: 1533,
        content:
          '<ol><li>打开「我的订单」，进入需要售后的订单详情；</li><li>点击商品旁的「申请售后」，选择「仅退款」或「退货退款」；</li><li>填写退款原因，上传凭证照片后提交；</li><li>商家同意后按提示寄回商品，填写快递单号。</li></ol><p>您可以在「退款/售后」中随时查看处理进度。</p>',
      },
      {
        title: '收到的商品有破损怎么办？',
        intro: '签收时当面验货，破损请拍照申请售后',
        age: 9,
        visit: 804,
        content:
          '<p>建议您签收时当面检查外包装。如发现商品破损、少件，请拍摄外包装与商品照片，在 48 小时内申请售后，商家核实后为您补发或退款。</p>',
      },
      {
        title: '发票如何开具？',
        intro: '下单时选择发票类型，商家发货后开具',
        age: 15,
        visit: 455,
        content:
          '<p>支持开具发票的店铺，可在确认订单页选择「电子普通发票」或「增值税专用发票」，填写抬头与税号。发票在订单完成后由商家开具，可在订单详情中查看。</p>',
      },
    ],
  },
  {
    name: '账户与安全',
    articles: [
      {
        title: '忘记登录密码怎么办？',
        intro: '通过手机验证码重新设置密码',
        cover: 'article-account.jpg',
        age: 3,
        visit: 998,
        content:
          '<p>在登录页点击「忘记密码」，输入注册手机号并获取短信验证码，设置新密码即可。已登录时也可以在「个人设置 - 登录密码」中修改。</p>',
      },
      {
        title: '如何更换绑定手机号？',
        intro: '在个人资料中验证新号码后更换',
        age: 8,
        visit: 521,
        content:
          '<p>进入「个人资料」，点击手机号一栏，按提示验证新手机号的短信验证码后即可完成更换。更换后请使用新号码登录。</p>',
      },
      {
        title: '如何注销账号？',
        intro: '注销前请确认订单、余额均已处理',
        age: 30,
        visit: 233,
        content:
          '<p>在「个人设置」底部进入「注销账号」，阅读注销协议并确认。注销前需要：所有订单已完成、钱包余额已提现或用完。注销后账号信息将被清除且无法恢复。</p>',
      },
      {
        title: '账号安全小贴士',
        intro: '不要向任何人透露验证码',
        age: 45,
        visit: 1620,
        content:
          '<p>商城客服<b>不会</b>以任何理由向您索要短信验证码或登录密码。请勿点击陌生链接、勿向他人转账；如发现账号异常，请立即修改密码并联系客服。</p>',
      },
    ],
  },
]

/**
 * Serves two uses: name, letter and goods describe the brand in the mall, while file, bg, ink and
 * mark describe its logo picture.
 */
export interface BrandSeed {
  name: string
  /** the index letter (pinyin initial of a Chinese name) */
  letter: string
  /**
   * The complete file name, with the prefix and extension that b adds.
   */
  file: string
  /** logo drawing: background, ink and the mark's text */
  bg: string
  ink: string
  /**
   * Often shorter than name: 'Aurora 极光' is drawn as just 'Aurora'.
   */
  mark: string
  /** goods ids of the demo catalogue */
  goods: number[]
}

/**
 * Takes the fields by position to keep each brand on one line, and expands the short file key:
 * 'aurora' becomes 'brand-aurora.png'. Goods default to an empty list, but the help test wants
 * goods for every listed brand, so a new brand needs at least one id.
 */
const b = (
  name: string,
  letter: string,
  file: string,
  bg: string,
  ink: string,
  mark: string,
  goods: number[] = [],
): BrandSeed => ({ name, letter, file: `brand-${file}.png`, bg, ink, mark, goods })

/**
 * Twenty-four brands, each under its own index letter; U and Y have none. The help test asks for
 * at least 24, so removing one breaks it. No goods id appears under two brands, which keeps the
 * brand of every goods unambiguous; check the other rows before adding an id.
 */
export const brands: BrandSeed[] = [
  b('Aurora 极光', 'A', 'aurora', '#1f3b73', '#ffffff', 'Aurora', [16, 17]),
  b('Beacon', 'B', 'beacon', '#f5b700', '#1d1d1d', 'Beacon', [44, 45]),
  b('超频', 'C', 'chaopin', '#d72638', '#ffffff', '超频', [22, 25]),
  b('Delta 德塔', 'D', 'delta', '#0b7a75', '#ffffff', 'Delta', [18, 20]),
  b('Ember', 'E', 'ember', '#ff6b35', '#ffffff', 'Ember', [33, 35]),
  b('Fjord 峡湾', 'F', 'fjord', '#3a86ff', '#ffffff', 'Fjord', [37, 38]),
  b('光屿', 'G', 'guangyu', '#2b2d42', '#f8c537', '光屿', [23, 24]),
  b('Harbor', 'H', 'harbor', '#14213d', '#fca311', 'Harbor', [47, 48]),
  b('Ionic', 'I', 'ionic', '#6a4c93', '#ffffff', 'Ionic', [41]),
  b('极客派', 'J', 'jikepai', '#111111', '#00e5ff', '极客派', [26, 27]),
  b('Kestrel', 'K', 'kestrel', '#8d6346', '#ffffff', 'Kestrel', [49, 50]),
  b('Lumen 流明', 'L', 'lumen', '#ffd166', '#3d2c00', 'Lumen', [46]),
  b('木棉', 'M', 'mumian', '#e76f51', '#ffffff', '木棉', [51, 52, 53]),
  b('Nimbus', 'N', 'nimbus', '#8ecae6', '#023047', 'Nimbus', [5, 6]),
  b('Orbit 轨迹', 'O', 'orbit', '#264653', '#e9c46a', 'Orbit', [9, 10]),
  b('Pebble', 'P', 'pebble', '#adb5bd', '#212529', 'Pebble', [12, 13]),
  b('青禾', 'Q', 'qinghe', '#2a9d8f', '#ffffff', '青禾', [34, 36]),
  b('Ripple 涟漪', 'R', 'ripple', '#0077b6', '#ffffff', 'Ripple', [7, 8]),
  b('Sierra', 'S', 'sierra', '#606c38', '#fefae0', 'Sierra', [21]),
  b('Tundra 冻原', 'T', 'tundra', '#caf0f8', '#03045e', 'Tundra', [39, 40]),
  b('Vela 船帆', 'V', 'vela', '#9d0208', '#ffffff', 'Vela', [31, 32]),
  b('Willow', 'W', 'willow', '#52b788', '#ffffff', 'Willow', [42, 43]),
  b('星耀', 'X', 'xingyao', '#1d1d1f', '#e0c36a', '星耀', [1, 2, 3, 4]),
  b('Zephyr 西风', 'Z', 'zephyr', '#cdb4db', '#3c096c', 'Zephyr', [14, 15, 19]),
]

/**
 * Combines the zone's texts and goods with what is needed to draw its banner, so a change to the
 * banner fields also calls for a new picture.
 */
export interface ZoneSeed {
  title: string
  synopsis: string
  /**
   * The finished banner, again a bare file name.
   */
  file: string
  /** drawing: two gradient colours and the banner's lines */
  from: string
  to: string
  /**
   * The tuple type fixes the banner at exactly two lines; a third one won't compile.
   */
  lines: [string, string]
  /**
   * Ids may also belong to a brand. The help test compares the zone's goods count with the length
   * of this list, so an id of goods that aren't visible makes it fail.
   */
  goods: number[]
}

/**
 * Order matters: the help test reads zone id 1 as the first entry and id 2 as the second. Put a
 * new zone at the end so the existing pairs stay matched.
 */
export const zones: ZoneSeed[] = [
  {
    title: '数码焕新季',
    synopsis: '手机、平板、耳机新品直降，以旧换新再享补贴，部分商品支持 12 期分期。',
    file: 'zone-digital.jpg',
    from: '#1f3b73',
    to: '#3a86ff',
    lines: ['数码焕新季', '新品直降 · 以旧换新'],
    goods: [1, 2, 3, 16, 5, 6, 9, 10, 18, 31],
  },
  {
    title: '品质家居节',
    synopsis: '厨房小电、清洁电器、个护好物，满 299 减 30，自营店满 99 包邮。',
    file: 'zone-home.jpg',
    from: '#e76f51',
    to: '#f4a261',
    lines: ['品质家居节', '好物满299减30'],
    goods: [33, 35, 37, 38, 39, 41, 42, 34, 36, 40],
  },
]

/** Mall notices (system messages to everyone); hours before the seeding. */
export const mallNotices: { title: string; content: string; age: number }[] = [
  {
    title: '春节期间物流安排',
    content: '1月25日至2月5日期间下单的商品将在2月6日起陆续发出，给您带来不便敬请谅解。',
    age: 5,
  },
  { title: '数码焕新季开启', content: '手机、平板、耳机新品直降，以旧换新再享补贴，快去专区看看吧。', age: 30 },
  { title: '账户安全提醒', content: '商城客服不会向您索要验证码，请勿向任何人透露。', age: 72 },
]

/** Personal messages of the demo users (by mobile); hours before the seeding. */
export const demoMessages: {
  /**
   * The owner is given by phone number because database ids aren't known when this list is
   * written. It has to equal the mobile of a demo user.
   */
  mobile: string
  /**
   * The union catches a misspelt kind at compile time.
   */
  type: 'order' | 'after_sale' | 'earnings' | 'system'
  title: string
  content: string
  /**
   * A page path inside the app, left out where a message has nothing to open.
   */
  link?: string
  /**
   * Counted in hours, not in days as for articles: 240 here is ten days.
   */
  age: number
  /**
   * Set on just two messages, both of the first demo user and aged 50 and 240 hours; the others
   * leave it out instead of giving false.
   */
  read?: boolean
}[] = [
  {
    mobile: '13800000001',
    type: 'earnings',
    title: '返利到账',
    content: '店铺「Zenmora自营旗舰店」向您发放返利 12.80 元，已计入累计返利。',
    link: '/bundle/pages/shop_rebate/shop_rebate',
    age: 8,
  },
  {
    mobile: '13800000001',
    type: 'after_sale',
    title: '退款成功',
    content: '您申请的退款 59.00 元已原路退回，请注意查收。',
    age: 50,
    read: true,
  },
  {
    mobile: '13800000001',
    type: 'system',
    title: '欢迎来到 Zenmora 商城',
    content: '新人专享券已放入您的账户，下单立减。',
    link: '/bundle/pages/user_coupon/user_coupon',
    age: 240,
    read: true,
  },
  {
    mobile: '13800000002',
    type: 'earnings',
    title: '付费文章收益',
    content: '您购买的文章作者感谢您的支持。',
    age: 20,
  },
  {
    mobile: '13800000002',
    type: 'system',
    title: '欢迎来到 Zenmora 商城',
    content: '新人专享券已放入您的账户，下单立减。',
    link: '/bundle/pages/user_coupon/user_coupon',
    age: 200,
  },
]

/*
 * Builds the demo marketing data at module load: shoppers, flash sales, group buying, coupons,
 * reviews and bargains. Sale, group and floor prices are derived from the goods catalogue through
 * cut, so they follow its prices, while records refer to goods and shoppers by key. Reviews are
 * generated from the goods list; the rest is written out through small builder functions. Order in
 * the file matters, since the exported arrays call those builders at once and the constants they
 * read must already be set.
 */
import { goods, goodsByKey } from './goods.ts'
import { stores } from './stores.ts'
import type {
  BargainKnifeSeed,
  BargainSeed,
  CouponSeed,
  Fen,
  GoodsSeed,
  ReviewSeed,
  SeckillSeed,
  ShopperSeed,
  TeamActivitySeed,
} from './types.ts'
import { DAY, HOUR, between, pad, pic, rng, yuan } from './util.ts'

/**
 * A name's position decides its shopper key, and groups and bargains refer to shoppers by that
 * number. Append new names at the end: moving one hands its reviews and groups to someone else.
 * Numbers up to 24 are in use, so the list cannot get shorter.
 */
const NAMES: Array<[string, 0 | 1 | 2]> = [
  ['小鹿乱撞', 2],
  ['阿杰', 1],
  ['橘子汽水', 2],
  ['程序员老张', 1],
  ['晴天娃娃', 2],
  ['山海', 1],
  ['奶茶三分糖', 2],
  ['北方的狼', 1],
  ['momo', 2],
  ['风吹麦浪', 0],
  ['一颗柠檬', 2],
  ['阿K', 1],
  ['爱吃草莓的猫', 2],
  ['老王不忙', 1],
  ['慢慢', 0],
  ['向日葵', 2],
  ['骑行少年', 1],
  ['甜甜圈', 2],
  ['大橙子', 1],
  ['云朵朵', 2],
  ['知足常乐', 0],
  ['夏天的风', 1],
  ['兔子不吃窝边草', 2],
  ['木木', 0],
]

export const shoppers: ShopperSeed[] = NAMES.map(([nickname, sex], i) => ({
  key: `shopper-${pad(i + 1, 2)}`,
  nickname,
  avatar: pic(`avatar-${pad(i + 1, 2)}.jpg`),
  sex,
}))

/**
 * Counts from 1, as the keys do: S(4) is shopper-04, the fourth entry of NAMES. Nothing here
 * checks that the number exists.
 */
const S = (n: number) => `shopper-${pad(n, 2)}`
/**
 * Rounds to a whole yuan and takes off 10 fen, so prices end in .90. For 19900 fen at 0.75 the
 * product is 14925, which rounds to 14900 and gives 14890. The product must be at least 50 fen for
 * the result to stay positive.
 */
const cut = (fen: Fen, ratio: number): Fen => Math.round((fen * ratio) / 100) * 100 - 10

/**
 * Prices every item of the goods, so no variant is left without an activity price. Callers rename
 * price to the field their own record needs.
 */
function allItems(key: string, price: (item: GoodsSeed['goods_item'][number]) => Fen) {
  return goodsByKey(key).goods_item.map((it) => ({ item_id: it.id, price: price(it) }))
}

// ---- Flash sales --------------------------------------------------------------

function seckill(
  id: number,
  key: string,
  start: number,
  end: number,
  ratio: number,
  limit: number,
  sales: number,
): SeckillSeed {
  return {
    id,
    goods_key: key,
    start_offset: start,
    end_offset: end,
    limit_per_user: limit,
    sales,
    items: allItems(key, (it) => cut(it.price, ratio)).map(({ item_id, price }) => ({ item_id, seckill_price: price })),
  }
}

/**
 * Sales 1 to 5 are running at the seed moment, 6 is over and 7 lies ahead, which gives the tests
 * all three states. Offsets are fixed when seeding, so the running sales lapse one by one, sale 3
 * first after five hours. None of these goods is in a group activity as well, because a goods page
 * reports a single activity type.
 */
export const seckills: SeckillSeed[] = [
  seckill(1, 'earbuds-anc-pro', -2 * HOUR, 6 * HOUR, 0.75, 2, 386),
  seckill(2, 'airfryer-5l', -HOUR, 10 * HOUR, 0.8, 1, 152),
  seckill(3, 'mug-ceramic', -3 * HOUR, 5 * HOUR, 0.7, 4, 903),
  seckill(4, 'powerbank-20k', -30 * 60, DAY, 0.75, 2, 241),
  seckill(5, 'shaver-3', -45 * 60, 2 * DAY, 0.8, 1, 67),
  // Already over: must not show as a flash sale any more.
  seckill(6, 'tee-cotton-m', -2 * DAY, -DAY, 0.7, 3, 1204),
  // Not started yet.
  seckill(7, 'serum-hyaluronic', DAY, 2 * DAY, 0.8, 2, 0),
]

// ---- Group buying -------------------------------------------------------------

export const teamActivities: TeamActivitySeed[] = [
  {
    id: 1,
    goods_key: 'kettle-smart',
    people_num: 2,
    share_title: '一起拼！恒温电热水壶2人团特惠',
    start_offset: -5 * DAY,
    end_offset: 10 * DAY,
    effective_hours: 24,
    sales_volume: 328,
    items: allItems('kettle-smart', (it) => cut(it.price, 0.8)).map(({ item_id, price }) => ({
      item_id,
      team_price: price,
    })),
    found: [
      { id: 1, members: [S(1)], people: 2, started_offset: -3 * HOUR, invalid_offset: 21 * HOUR },
      { id: 2, members: [S(4)], people: 2, started_offset: -10 * HOUR, invalid_offset: 14 * HOUR },
      { id: 3, members: [S(9)], people: 2, started_offset: -20 * HOUR, invalid_offset: 4 * HOUR },
    ],
  },
  {
    id: 2,
    goods_key: 'blocks-creative',
    people_num: 3,
    share_title: '3人拼创意积木，陪孩子一起搭',
    start_offset: -7 * DAY,
    end_offset: 7 * DAY,
    effective_hours: 48,
    sales_volume: 187,
    items: allItems('blocks-creative', (it) => cut(it.price, 0.7)).map(({ item_id, price }) => ({
      item_id,
      team_price: price,
    })),
    found: [
      { id: 4, members: [S(5), S(13)], people: 3, started_offset: -6 * HOUR, invalid_offset: 42 * HOUR },
      { id: 5, members: [S(18)], people: 3, started_offset: -HOUR, invalid_offset: 47 * HOUR },
    ],
  },
  {
    id: 3,
    goods_key: 'yoga-mat',
    people_num: 2,
    share_title: '瑜伽垫2人团，和闺蜜一起练',
    start_offset: -2 * DAY,
    end_offset: 12 * DAY,
    effective_hours: 24,
    sales_volume: 95,
    items: allItems('yoga-mat', (it) => cut(it.price, 0.75)).map(({ item_id, price }) => ({
      item_id,
      team_price: price,
    })),
    found: [{ id: 6, members: [S(11)], people: 2, started_offset: -2 * HOUR, invalid_offset: 22 * HOUR }],
  },
  {
    id: 4,
    goods_key: 'hoodie-basic',
    people_num: 3,
    share_title: '卫衣3人团，秋冬一起暖',
    start_offset: -DAY,
    end_offset: 14 * DAY,
    effective_hours: 24,
    sales_volume: 412,
    items: allItems('hoodie-basic', (it) => cut(it.price, 0.8)).map(({ item_id, price }) => ({
      item_id,
      team_price: price,
    })),
    found: [
      { id: 7, members: [S(2), S(8)], people: 3, started_offset: -5 * HOUR, invalid_offset: 19 * HOUR },
      { id: 8, members: [S(17), S(22)], people: 3, started_offset: -9 * HOUR, invalid_offset: 15 * HOUR },
      { id: 9, members: [S(20)], people: 3, started_offset: -30 * 60, invalid_offset: 23 * HOUR },
      { id: 10, members: [S(3)], people: 3, started_offset: -12 * HOUR, invalid_offset: 12 * HOUR },
    ],
  },
  {
    // No running group: the goods page shows no "正在拼团中" block.
    id: 5,
    goods_key: 'bottle-sport',
    people_num: 2,
    share_title: '运动水杯2人拼，喝水也要打卡',
    start_offset: -DAY,
    end_offset: 20 * DAY,
    effective_hours: 24,
    sales_volume: 36,
    items: allItems('bottle-sport', (it) => cut(it.price, 0.8)).map(({ item_id, price }) => ({
      item_id,
      team_price: price,
    })),
    found: [],
  },
]

// ---- Coupons ------------------------------------------------------------------

let couponId = 0
/**
 * Takes money and condition in yuan and stores fen. Ids come from a counter that rises with each
 * call, so a coupon inserted in the middle of the list renumbers those after it; look coupons up
 * by key.
 */
function coupon(
  shopId: number,
  key: string,
  name: string,
  money: number,
  condition: number | null,
  validity: CouponSeed['validity'],
  extra: Partial<
    Pick<CouponSeed, 'total' | 'per_user_limit' | 'goods_keys' | 'get_start_offset' | 'get_end_offset'>
  > = {},
): CouponSeed {
  const goodsKeys = extra.goods_keys ?? []
  // Scope follows from goodsKeys: a non-empty list gives 2, otherwise the coupon covers the whole
  // store. The defaults use ??, so an explicit 0 survives, for example a receiving window that
  // opens at the seed moment. A null condition means no threshold and is kept as null.
  return {
    id: ++couponId,
    key,
    shop_id: shopId,
    name,
    money: yuan(money),
    condition_money: condition === null ? null : yuan(condition),
    validity,
    get_start_offset: extra.get_start_offset ?? -3 * DAY,
    get_end_offset: extra.get_end_offset ?? 30 * DAY,
    total: extra.total ?? 1000,
    per_user_limit: extra.per_user_limit ?? 1,
    scope: goodsKeys.length ? 2 : 1,
    goods_keys: goodsKeys,
    status: 1,
  }
}

/**
 * The literal type is what tells the two forms of validity apart; without as const it would widen
 * to number and no longer fit CouponValidity.
 */
const days = (n: number) => ({ type: 2 as const, days: n })
/**
 * This is the period in which the coupon can be spent. The period for receiving it is set
 * separately, through extra.
 */
const window = (start: number, end: number) => ({ type: 1 as const, start_offset: start, end_offset: end })

/**
 * For self-299-30 the 30 and 299 become 3000 and 29900 fen. It can be spent from a day before
 * seeding, and received under the default window from three days before to 30 days after.
 */
export const coupons: CouponSeed[] = [
  coupon(1, 'self-newcomer', '自营新人无门槛券', 20, null, days(7), { total: 5000 }),
  coupon(1, 'self-299-30', '自营满299减30', 30, 299, window(-DAY, 30 * DAY), { per_user_limit: 3 }),
  coupon(1, 'self-phone-200', '手机专享券', 200, 2000, days(15), {
    total: 300,
    goods_keys: ['phone-x5-pro', 'phone-note12', 'phone-fold-z'],
  }),
  coupon(1, 'self-appliance-100', '家电满999减100', 100, 999, window(-2 * DAY, 20 * DAY), {
    goods_keys: ['vacuum-stick', 'purifier-air', 'projector-mini', 'soundbar-home'],
  }),
  coupon(2, 'youpin-99-10', '满99减10', 10, 99, days(10), { per_user_limit: 2 }),
  coupon(2, 'youpin-399-40', '满399减40', 40, 399, window(-DAY, 15 * DAY)),
  coupon(2, 'youpin-audio-30', '耳机专享券', 30, 300, days(7), { goods_keys: ['earbuds-anc-pro', 'headphone-studio'] }),
  // Receiving window is over: listed nowhere as receivable.
  coupon(2, 'youpin-ended', '周年庆回馈券', 50, 500, window(-20 * DAY, -2 * DAY), {
    get_start_offset: -20 * DAY,
    get_end_offset: -5 * DAY,
  }),
  coupon(3, 'yueju-128-15', '满128减15', 15, 128, days(14)),
  coupon(3, 'yueju-5', '无门槛5元券', 5, null, days(3), { total: 200, per_user_limit: 2 }),
  coupon(4, 'qinghe-199-20', '满199减20', 20, 199, window(-DAY, 10 * DAY), { per_user_limit: 2 }),
  coupon(4, 'qinghe-299-40', '满299减40', 40, 299, days(7)),
  coupon(4, 'qinghe-run-50', '跑鞋专享券', 50, 300, days(7), { goods_keys: ['sneaker-run'], total: 100 }),
  coupon(5, 'huayang-150-20', '满150减20', 20, 150, days(10)),
  coupon(5, 'huayang-serum-25', '精华专享券', 25, 150, window(-DAY, 14 * DAY), { goods_keys: ['serum-hyaluronic'] }),
  coupon(6, 'xianfeng-59-5', '满59减5', 5, 59, days(5)),
  coupon(7, 'dongli-199-20', '满199减20', 20, 199, days(10)),
  coupon(7, 'dongli-camp-40', '露营专享券', 40, 350, days(10), { goods_keys: ['tent-auto'] }),
]

// ---- Reviews ------------------------------------------------------------------

const GOOD: Record<number, string[]> = {
  1: [
    '屏幕显示细腻，拍照很清晰，续航也够一天用。',
    '音质比预想的好，佩戴很舒服，连接稳定不断连。',
    '做工精致，手感很好，物流第二天就到了。',
    '充电速度很快，体积小巧方便带出门。',
  ],
  2: [
    '运行流畅，开机很快，办公完全够用。',
    '手感不错，打字声音不大，同事都说好看。',
    '读写速度很快，拷贝大文件省了不少时间。',
    '包装严实，做工扎实，性价比很高。',
  ],
  3: [
    '操作简单，老人也会用，做出来的饭很香。',
    '声音很小，晚上开着也不影响睡觉。',
    '颜值高，放在厨房很好看，清洗也方便。',
    '功率足，效果明显，送货安装都很及时。',
  ],
  4: [
    '面料舒服，版型好看，尺码标准。',
    '洗过一次不掉色不变形，会回购。',
    '颜色和图片一样，穿上很显精神。',
    '鞋子很轻，走一天脚也不累。',
  ],
  5: [
    '用了一周皮肤水润了很多，不刺激。',
    '质地清爽，吸收很快，味道很淡很好闻。',
    '颜色很正，显白，持妆时间也长。',
    '包装精美，和专柜一样，放心购买。',
  ],
  6: [
    '很新鲜，个头均匀，甜度刚好。',
    '包装很好，没有压坏的，家人都爱吃。',
    '味道正宗，分量足，下次还买。',
    '日期很新，口感香脆，小包装方便。',
  ],
  7: [
    '孩子很喜欢，材质安全没有异味。',
    '做工细致，边角圆润，宝宝玩着放心。',
    '冲泡方便，宝宝爱喝，已经回购第二罐。',
    '颜色鲜艳，尺寸合适，孩子穿着舒服。',
  ],
  8: [
    '质量很好，用起来很顺手，家里人都说好。',
    '颜值在线，和家里风格很搭。',
    '包装严实，没有破损，做工比想象的好。',
    '睡了几晚，很舒服，回弹也好。',
  ],
  9: [
    '做工扎实，用起来很稳，锻炼效果不错。',
    '防滑效果很好，厚度合适，没有异味。',
    '搭建很快，空间够大，周末露营很方便。',
    '手感很好，弹性足，孩子天天抱着玩。',
  ],
  10: [
    '印刷清晰，纸张很厚，孩子每天都要读。',
    '包装完好，内容很精彩，值得收藏。',
    '音色不错，适合初学，配件也很齐全。',
    '手感很好，按键灵敏，连接也方便。',
  ],
}

/**
 * Used for a score of 3, whatever the category, so the texts must suit any goods.
 */
const MIXED = [
  '整体还可以，就是物流稍微慢了一点。',
  '东西不错，包装有点简单，希望改进。',
  '和描述基本一致，价格如果再实惠一点就好了。',
]
/**
 * Used for scores 1 and 2, again for any goods.
 */
const BAD = ['收到后有一点小瑕疵，联系客服处理中。', '和预期有差距，不太满意。']
/**
 * Picked by index: 0 and 1 answer scores of 3 and up, 2 is the apology for lower ones. Keep the
 * apology in third place.
 */
const REPLY = [
  '感谢您的支持与认可，期待您再次光临！',
  '亲，感谢反馈，我们会继续努力做得更好~',
  '亲，很抱歉给您带来不好的体验，客服会尽快联系您处理。',
]

/**
 * Must stand above reviews, which calls buildReviews while the module is still loading.
 */
const running = new Set(stores.filter((s) => s.is_run === 1).map((s) => s.id))

/**
 * Walks the goods in catalogue order and draws every detail of a review from a generator. Review
 * ids are handed out along the way, so a change in the number of reviews for one goods shifts the
 * ids of all later ones.
 */
function buildReviews(): ReviewSeed[] {
  const list: ReviewSeed[] = []
  for (const g of goods) {
    // Every seventh goods has no review, so "暂无评价" can be seen.
    if (!running.has(g.shop_id) || g.id % 7 === 0) continue
    // Each goods has its own generator, built from its key, so extra draws for one do not use up
    // numbers meant for another. Within a goods the order of draws matters: adding or moving one
    // changes what follows.
    const next = rng(`${g.key}/reviews`)
    const count = between(next, 1, 4)
    // The hundreds of the category id select the texts: category 305 gives 3. The result needs an
    // entry in GOOD, which has 1 to 10, or a good score would find no pool to draw from.
    const topId = Math.floor(g.category_id / 100)
    for (let n = 0; n < count; n++) {
      const roll = next()
      // Shares are 70% five stars, 16% four, 9% three and 5% one or two. A roll of 0.9 is past
      // 0.86 but below 0.95, so it scores 3. Only the lowest band makes a second draw.
      const score = roll < 0.7 ? 5 : roll < 0.86 ? 4 : roll < 0.95 ? 3 : between(next, 1, 2)
      const pool = score >= 4 ? GOOD[topId] : score === 3 ? MIXED : BAD
      // Drawn from the goods' own items, so item_id always belongs to goods_key.
      const item = g.goods_item[between(next, 0, g.goods_item.length - 1)]
      // The first review of every fourth goods carries buyer photos.
      const photos = n === 0 && g.id % 4 === 1 ? between(next, 1, 2) : 0
      // The fields draw from the generator in the order written, so reordering them changes the
      // data. Low scores always get the apology, others a reply in about 30% of cases and an empty
      // string otherwise. The age is 1 to 60 days plus part of a day, so a review is never dated
      // in the future.
      list.push({
        id: list.length + 1,
        goods_key: g.key,
        item_id: item.id,
        shopper_key: shoppers[between(next, 0, shoppers.length - 1)].key,
        score,
        comment: pool[between(next, 0, pool.length - 1)],
        images: Array.from({ length: photos }, (_, i) => pic(`review-${pad(g.id)}-${i + 1}.jpg`)),
        reply: score <= 2 ? REPLY[2] : next() < 0.3 ? REPLY[between(next, 0, 1)] : '',
        created_offset: -between(next, 1, 60) * DAY - between(next, 0, DAY - 1),
      })
    }
  }
  return list
}

/**
 * Built once and shared by importers, so the seed and the tests compare the same reviews.
 */
export const reviews: ReviewSeed[] = buildReviews()

// ---- Bargains -----------------------------------------------------------------

/** Splits the way from price to floor into `count` cuts, the first ones larger. */
export function knifeCuts(total: Fen, count: number): Fen[] {
  // For a count of 3 the weights are 4, 3 and 2. Adding 1 keeps the last cut from being too small
  // next to the first. The count must be at least 1, since the first cut takes the remainder
  // below.
  const weights = Array.from({ length: count }, (_, i) => count - i + 1)
  const sum = weights.reduce((a, b) => a + b, 0)
  const cuts = weights.map((w) => Math.floor((total * w) / sum))
  // Rounding down loses a few fen, and the first cut takes them so that the sum is exact. A total
  // of 1000 in 3 cuts gives 444, 333 and 222, or 999, and the first becomes 445.
  cuts[0] += total - cuts.reduce((a, b) => a + b, 0)
  return cuts
}

/**
 * Splits the whole way to the floor first and then keeps the cuts already made, so an unfinished
 * bargain has the same cut sizes as a finished one. Helpers are reused in turn if there are fewer
 * than cuts; the list may be empty only when done is 0.
 */
function knives(itemPrice: Fen, floor: Fen, count: number, done: number, helpers: number[]): BargainKnifeSeed[] {
  return knifeCuts(itemPrice - floor, count)
    .slice(0, done)
    .map((help_price, i) => ({ shopper_key: S(helpers[i % helpers.length]), help_price }))
}

/**
 * In launches, by and helpers are shopper numbers for S, and launched is an offset in seconds.
 */
function bargain(
  id: number,
  key: string,
  floorRatio: number,
  knifeCount: number,
  directBuy: 0 | 1,
  tips: [string, string],
  launches: Array<{ id: number; by: number; status: 0 | 1 | 2; done: number; helpers: number[]; launched: number }>,
): BargainSeed {
  const g = goodsByKey(key)
  // Each item gets a floor from its own price: 19900 fen at 0.5 gives 9990, leaving 9910 to cut
  // away.
  const items = g.goods_item.map((it) => ({ item_id: it.id, floor_price: cut(it.price, floorRatio) }))
  // Every launch is for the first item, so its price and the first floor, which map keeps at the
  // same index, must be used together.
  const first = g.goods_item[0]
  const floor = items[0].floor_price
  // A succeeded launch gets all knifeCount cuts whatever its done says, because only the full set
  // lands exactly on the floor price. For the other states done decides how many cuts are kept.
  return {
    id,
    goods_key: key,
    bargain_tips: tips[0],
    simple_tips: tips[1],
    knife_count: knifeCount,
    time_limit_hours: 24,
    direct_buy: directBuy,
    start_offset: -3 * DAY,
    end_offset: 15 * DAY,
    items,
    launches: launches.map((l) => ({
      id: l.id,
      shopper_key: S(l.by),
      item_id: first.id,
      status: l.status,
      launched_offset: l.launched,
      knives: knives(first.price, floor, knifeCount, l.status === 1 ? knifeCount : l.done, l.helpers),
    })),
  }
}

/**
 * Launches cover the three states: 1 and 3 in progress, 2 succeeded, 4 failed after 4 of 8 cuts.
 * Status is written by hand and must agree with the 24-hour limit, so those in progress started
 * only hours ago and the failed one three days ago. Launch ids run on across bargains, and the
 * third bargain has none.
 */
export const bargains: BargainSeed[] = [
  bargain(
    1,
    'lamp-desk',
    0.5,
    10,
    1,
    ['邀请好友砍价，护眼台灯低至5折', '每位好友可帮砍一刀'],
    [
      { id: 1, by: 6, status: 0, done: 3, helpers: [7, 12, 19], launched: -5 * HOUR },
      { id: 2, by: 14, status: 1, done: 10, helpers: [1, 2, 3, 4, 5, 8, 9, 10, 11, 13], launched: -2 * DAY },
    ],
  ),
  bargain(
    2,
    'backpack-commute',
    0.5,
    8,
    0,
    ['砍到底价才能买，通勤包等你来砍', '砍到最低价即可下单'],
    [
      { id: 3, by: 10, status: 0, done: 1, helpers: [21], launched: -HOUR },
      { id: 4, by: 15, status: 2, done: 4, helpers: [16, 23, 24, 2], launched: -3 * DAY },
    ],
  ),
  bargain(3, 'pillow-latex', 0.35, 12, 1, ['好友助力，乳胶枕砍到底', '砍多少都能直接买'], []),
]

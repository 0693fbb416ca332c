// Which picture each referenced file is and how to draw it. Walks the catalogue data, so
// a picture exists for every address the data names and for nothing else.
import { luminance, namedColor } from './art/color.ts'
import {
  avatarArt,
  bannerArt,
  categoryArt,
  categoryBgArt,
  detailShot,
  goodsShot,
  iconArt,
  licenceArt,
  logoArt,
  promiseArt,
  reviewPhoto,
  storeBgArt,
  type ObjectLook,
} from './art/scenes.ts'
import { categories } from '@zenmora/server/src/seed/catalog/categories.ts'
import { goods, goodsArt, goodsById } from '@zenmora/server/src/seed/catalog/goods.ts'
import { adverts, homeMenu, userMenu } from '@zenmora/server/src/seed/catalog/home.ts'
import { reviews, shoppers } from '@zenmora/server/src/seed/catalog/marketing.ts'
import { linkTarget } from '@zenmora/server/src/seed/catalog/routes.ts'
import { stores } from '@zenmora/server/src/seed/catalog/stores.ts'
import type { GoodsSeed, StoreSeed } from '@zenmora/server/src/seed/catalog/types.ts'
import { pictureFile } from '@zenmora/server/src/seed/catalog/util.ts'

/**
 * `svg` is a function so that listing the jobs draws nothing; the test needs just the file names,
 * and a filtered run draws just the chosen pictures. width and height must equal the size of the
 * SVG, because render.ts sets its viewport and clips the screenshot to them.
 */
export interface PictureJob {
  file: string
  width: number
  height: number
  type: 'jpeg' | 'png'
  svg: () => string
}

/**
 * Keyed by goods key; goods not listed here get an empty label.
 */
const PACK_LABELS: Record<string, string> = {
  'sunscreen-spf50': 'SPF50+',
  'shampoo-amino': '洗发水',
  'bodywash-scent': '沐浴露',
  'nuts-daily': '每日坚果',
  'jerky-beef': '牛肉干',
  'tea-longjing': '茶',
  'coffee-drip': '挂耳咖啡',
  'rice-wuchang': '五常',
  'oil-peanut': '花生油',
  'formula-stage3': '3段奶粉',
  'book-fairytale': '童话',
  'book-novel': '长篇小说',
  'book-history': '中国通史',
  'kids-tee': 'kids',
}

const STORE_THEMES: Record<number, string> = {
  1: '#ff2c3c',
  2: '#3d6fd9',
  3: '#b98b5e',
  4: '#3aa17e',
  5: '#e06b8b',
  6: '#e0a030',
  7: '#2f9e6e',
  8: '#8e6cc3',
}

const STORE_MARKS: Record<number, string> = { 1: 'Z', 2: '优', 3: '悦', 4: '青', 5: '花', 6: '鲜', 7: '动', 8: '墨' }

/**
 * Keyed by store id, in the order of the store's licence pictures. A store or position without an
 * entry gets the plain business licence.
 */
const LICENCES: Record<number, string[]> = {
  1: ['营业执照', '出版物经营许可证'],
  5: ['营业执照', '化妆品经营备案凭证'],
  6: ['营业执照', '食品经营许可证'],
}

/**
 * Keyed by the id of the top-level category. Lookups have no fallback, so a new top-level category
 * needs an entry here before its pictures can be drawn.
 */
const TOP_KINDS: Record<number, ObjectLook> = {
  1: { kind: 'phone', color: '#3d6fd9', label: '' },
  2: { kind: 'laptop', color: '#c9ccd1', label: '' },
  3: { kind: 'ricecooker', color: '#f1f1ef', label: '' },
  4: { kind: 'tshirt', color: '#e9825b', label: '' },
  5: { kind: 'serum', color: '#f2a7b8', label: '' },
  6: { kind: 'apple', color: '#d64545', label: '' },
  7: { kind: 'bear', color: '#c9a27e', label: '' },
  8: { kind: 'lamp', color: '#f1f1ef', label: '' },
  9: { kind: 'basketball', color: '#e67e22', label: '' },
  10: { kind: 'book', color: '#2c3e66', label: '好书' },
}

/**
 * The keys must match the menu names in the data exactly; a renamed entry falls back to a red
 * star.
 */
const HOME_GLYPHS: Record<string, [string, string]> = {
  领券中心: ['coupon', '#ff5a5f'],
  限时秒杀: ['bolt', '#ff8a3d'],
  拼团活动: ['group', '#ff6b81'],
  砍价活动: ['knife', '#f6a623'],
  品牌: ['tag', '#7c6cf0'],
  店铺街: ['store', '#3d8bfd'],
  热销榜单: ['hot', '#ff4d4f'],
  新品推荐: ['sparkle', '#13c2c2'],
  积分商城: ['coin', '#faad14'],
  会员中心: ['crown', '#c79a48'],
  附近店铺: ['pin', '#36b37e'],
  签到: ['calendar', '#597ef7'],
  种草社区: ['leaf', '#52c41a'],
  帮助中心: ['help', '#40a9ff'],
  直播间: ['live', '#f5317f'],
  数码专区: ['gift', '#e8590c'],
}

const USER_GLYPHS: Record<string, string> = {
  我的钱包: 'wallet',
  我的收藏: 'star',
  收货地址: 'pin',
  我的优惠券: 'coupon',
  分销推广: 'share',
  商家入驻: 'storeplus',
  联系客服: 'headset',
  帮助中心: 'help',
  个人设置: 'gear',
  我的拼团: 'group',
  砍价记录: 'knife',
  商家返利: 'packet',
  消息中心: 'bell',
}

const AVATAR_COLORS = ['#f08a5d', '#6c8ef5', '#4caf7a', '#e06b8b', '#8e6cc3', '#e0a030', '#3aa1c9', '#d9825b']

/**
 * A look that is missing at `index`, as with goods that have none, falls back to the goods' own
 * tone.
 */
function lookOf(g: GoodsSeed, index = 0): ObjectLook {
  const art = goodsArt[g.key]
  const value = art.looks[index]
  return { kind: art.kind, color: value ? namedColor(value, art.tone) : art.tone, label: PACK_LABELS[g.key] ?? '' }
}

/** The goods' most colourful look, so small pictures do not fade into a white disc. */
function vividLook(g: GoodsSeed): ObjectLook {
  // Counts at least one, so goods without looks still yield their tone.
  const count = Math.max(1, goodsArt[g.key].looks.length)
  const looks = Array.from({ length: count }, (_, i) => lookOf(g, i))
  // Takes the first look below the luminance of 0.8 that goodsShot() also uses as its limit for
  // very light colours; when all are lighter, the first look stands.
  return looks.find((l) => luminance(l.color) < 0.8) ?? looks[0]
}

/**
 * The hundreds of a category id name its top-level category: 305 gives 3.
 */
const topOf = (g: GoodsSeed) => Math.floor(g.category_id / 100)

/**
 * Two are enough, as storeBgArt() draws no more.
 */
function storeObjects(s: StoreSeed): ObjectLook[] {
  return goods
    .filter((g) => g.shop_id === s.id)
    .slice(0, 2)
    .map((g) => lookOf(g))
}

function splitTitle(title: string): [string, string] {
  const at = title.lastIndexOf(' ')
  // Splits at the last space, so "A B C" gives "A B" and "C". A title whose only space is at the
  // start is kept whole, which avoids an empty headline.
  return at > 0 ? [title.slice(0, at), title.slice(at + 1)] : [title, '']
}

function bannerFor(title: string, link: string, theme: string): () => string {
  const [head, sub] = splitTitle(title)
  const target = linkTarget(link)
  // Only a link to a goods page can show an object; other links, and goods that are not found, get
  // the glyph.
  const g = target?.page === 'goods' ? goodsById(target.id) : undefined
  // The first match wins, so a link containing both "coupon" and "new" gets the coupon.
  const glyph = link.includes('coupon')
    ? 'coupon'
    : link.includes('seckill')
      ? 'bolt'
      : link.includes('new')
        ? 'sparkle'
        : 'hot'
  return () => bannerArt(theme, head, sub, g ? lookOf(g) : null, glyph)
}

function creditCode(id: number): string {
  // Always the same for one id, so a new run draws the same certificate. For id 1 the parts are
  // 91, 311111, MA and 00063Z (7919 in base 36, padded to six), 16 characters in all; two of the
  // filler characters bring it to 18.
  const body = `91${String(310000 + id * 1111).slice(0, 6)}MA${(id * 7919).toString(36).toUpperCase().padStart(6, '0')}`
  return (body + 'X2Q7').slice(0, 18)
}

export function pictureJobs(): PictureJob[] {
  const jobs = new Map<string, PictureJob>()
  const add = (path: string, width: number, height: number, type: PictureJob['type'], svg: () => string) => {
    const file = pictureFile(path)
    // The first job for a file wins and later ones are ignored, so data that shares a picture
    // still draws it once. Changing the order of the loops below can therefore change what a
    // shared picture shows.
    if (!jobs.has(file)) jobs.set(file, { file, width, height, type, svg })
  }

  for (const g of goods) {
    const art = goodsArt[g.key]
    const top = topOf(g)
    g.images.forEach((path, i) => {
      // Goods with looks show image i in look i, all on the podium. Goods without looks have one
      // colour, so their images differ by variant instead: podium, angle, then close-up.
      const look = lookOf(g, art.looks.length ? i : 0)
      const variant = art.looks.length ? 0 : i
      const caption = i === 0 ? { title: g.name, subtitle: g.remark } : undefined
      add(path, 750, 750, 'jpeg', () => goodsShot(look, top, variant, caption))
    })
    // The path is read from the description's own HTML, so a description that does not show a
    // detail picture gets no job for one.
    const detail = /src="([^"]+-detail\.jpg)"/.exec(g.content)?.[1]
    const swatches = art.looks.length ? art.looks.map((v) => namedColor(v, art.tone)) : [art.tone]
    if (detail) add(detail, 750, 560, 'jpeg', () => detailShot(lookOf(g), top, g.name, art.features, swatches))
    const promise = /src="([^"]+promise-\d+\.jpg)"/.exec(g.content)?.[1]
    // The strip takes the last feature as its promise, so goods that share a promise file show the
    // text of whichever comes first in the catalogue.
    if (promise) add(promise, 750, 300, 'jpeg', () => promiseArt(top, art.features[art.features.length - 1]))
  }

  for (const r of reviews) {
    // A review must name existing goods and one of their items; the assertions do not check this
    // at run time.
    const g = goods.find((x) => x.key === r.goods_key)!
    const item = g.goods_item.find((it) => it.id === r.item_id)!
    // Image i was drawn in look i above, so the position of the item's image is also its look, and
    // the photo shows the colour that was bought. An image not in the list gives -1, raised to 0.
    const lookIndex = Math.max(0, g.images.indexOf(item.image))
    // i + 1 because reviewPhoto() counts from 1 and treats photo 1 differently.
    r.images.forEach((path, i) =>
      add(path, 480, 480, 'jpeg', () => reviewPhoto(lookOf(g, goodsArt[g.key].looks.length ? lookIndex : 0), i + 1)),
    )
  }

  for (const c of categories) {
    const top = c.level === 1 ? c.id : c.pid
    const first = goods.find((g) => g.category_id === c.id)
    // A subcategory shows its first goods in a vivid look; one without goods borrows the object of
    // its parent.
    const look = c.level === 1 || !first ? TOP_KINDS[top] : vividLook(first)
    add(c.image, 160, 160, 'jpeg', () => categoryArt(look, top, c.level === 1))
    if (c.bg_image) add(c.bg_image, 750, 400, 'jpeg', () => categoryBgArt(top, TOP_KINDS[top]))
  }

  for (const s of stores) {
    const theme = STORE_THEMES[s.id] ?? '#ff2c3c'
    add(s.logo, 160, 160, 'jpeg', () => logoArt(theme, STORE_MARKS[s.id] ?? [...s.name][0]))
    add(s.background, 750, 300, 'jpeg', () => storeBgArt(theme, storeObjects(s)))
    s.license.forEach((path, i) => {
      const kind = (LICENCES[s.id] ?? ['营业执照'])[i] ?? '营业执照'
      // Expects year-month-day with dashes. In the address below, a city named the same as its
      // province is written once.
      const [y, m, d] = s.opened_on.split('-')
      add(path, 600, 420, 'jpeg', () =>
        licenceArt(kind, [
          ['统一社会信用代码', creditCode(s.id)],
          ['名称', s.name],
          ['类型', s.type === 1 ? '有限责任公司（自然人投资或控股）' : '有限责任公司'],
          ['住所', `${s.province}${s.city === s.province ? '' : s.city}${s.district}${s.address}`],
          ['成立日期', `${y}年${m}月${d}日`],
          ['经营范围', `${s.keywords.join('、')}等商品的零售；互联网销售`],
        ]),
      )
    })
    s.ads.forEach((a) => add(a.image, 750, 300, 'jpeg', bannerFor(a.title, a.link, theme)))
  }

  const carousel = ['#ff2c3c', '#ff7a45', '#7c4dff', '#13a8a8']
  adverts.forEach((a, i) => {
    // `i` counts all adverts, not just those with pid 7, so inserting an advert earlier in the
    // list shifts the carousel colours. Index 5 gives 5 % 4 = 1, the second colour.
    const theme = a.pid === 7 ? carousel[i % carousel.length] : a.pid === 12 ? '#ff5a3c' : '#2f7cf6'
    add(a.image, 750, 300, 'jpeg', bannerFor(a.title, a.link, theme))
  })

  for (const m of homeMenu) {
    const [glyph, color] = HOME_GLYPHS[m.name] ?? ['star', '#ff2c3c']
    add(m.image, 96, 96, 'png', () => iconArt(glyph, 'disc', color))
  }
  for (const m of userMenu) add(m.image, 96, 96, 'png', () => iconArt(USER_GLYPHS[m.name] ?? 'star', 'line', '#ff2c3c'))

  // The eight colours repeat, so the ninth shopper has the first colour again; reordering shoppers
  // recolours their avatars.
  shoppers.forEach((s, i) =>
    add(s.avatar, 120, 120, 'jpeg', () => avatarArt(s.nickname, AVATAR_COLORS[i % AVATAR_COLORS.length])),
  )

  return [...jobs.values()]
}

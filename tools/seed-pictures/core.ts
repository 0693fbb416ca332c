// The core seed files: the mall logo, header backgrounds, avatars and the settle-in agreement.
import { Canvas, hex, type Rgba } from './canvas.ts'
import { encodePdf } from './pdf.ts'

const RED = hex('#FF2C3C')
const WHITE = hex('#FFFFFF')

/**
 * The canvas starts fully transparent, so the corners outside the rounded box stay see-through.
 * The 'Z' is 7 * 18 = 126 pixels tall and ends at 164, leaving 20 pixels before the name at 184.
 */
function logo(): Buffer {
  const c = new Canvas(240, 240, [0, 0, 0, 0])
  c.roundRect(0, 0, 240, 240, 48, RED)
  c.centredText('Z', 120, 38, 18, WHITE)
  c.centredText('ZENMORA', 120, 184, 4, WHITE)
  return c.png()
}

/**
 * Bubbles are centre x, centre y and radius, drawn in white at about 11% opacity. They may reach
 * past the picture, as [680, 60, 140] does at width 750, and are clipped there. They must follow
 * the gradient, which overwrites every pixel.
 */
function header(width: number, height: number, from: string, to: string, bubbles: [number, number, number][]): Buffer {
  const c = new Canvas(width, height).gradient(hex(from), hex(to))
  for (const [x, y, r] of bubbles) c.circle(x, y, r, hex('#FFFFFF', 28))
  return c.png()
}

function avatar(background: Rgba, figure: Rgba): Buffer {
  const c = new Canvas(200, 200, background)
  c.circle(100, 80, 38, figure)
  // The shoulders are an ellipse centred on the bottom edge, so only its upper half shows. The
  // ratio minus 1 is zero on the outline; times 70 it becomes roughly a distance in pixels, which
  // the soft edge of shape() needs. At the top, (100, 128), it is (72/72 - 1) * 70 = 0.
  c.shape([30, 128, 170, 200], (x, y) => (Math.hypot((x - 100) / 70, (y - 200) / 72) - 1) * 70, figure)
  return c.png()
}

/**
 * Blocks in reading order, passed unchanged to encodePdf. The picture tests compare the committed
 * PDF byte for byte, so a change of wording, size or spacing means generating the file again.
 */
const agreement = [
  { text: 'Zenmora 商家入驻协议', size: 20 },
  {
    text: '本协议由入驻商家与 Zenmora 商城共同订立。商家提交入驻申请即表示已阅读、理解并同意本协议的全部条款。',
    size: 12,
    before: 16,
  },
  { text: '一、入驻资格', size: 14, before: 12 },
  {
    text: '商家应为依法设立并有效存续的企业或个体工商户，持有合法有效的营业执照及经营所需的行业许可，并保证提交的资料真实、准确、完整。',
    size: 12,
  },
  { text: '二、店铺经营', size: 14, before: 12 },
  {
    text: '商家应遵守国家法律法规及商城规则，如实描述商品信息，保证商品质量，按承诺时间发货，并提供相应的售后服务。',
    size: 12,
  },
  { text: '三、费用与结算', size: 14, before: 12 },
  { text: '商城按双方约定的类目费率收取技术服务费。订单完成并过售后期后，货款扣除服务费后结算至商家账户。', size: 12 },
  { text: '四、消费者权益', size: 14, before: 12 },
  {
    text: '商家应支持七天无理由退货（特殊商品除外），及时处理消费者的咨询、投诉与退款申请，不得拒绝合理的售后要求。',
    size: 12,
  },
  { text: '五、违约处理', size: 14, before: 12 },
  { text: '商家违反本协议或商城规则的，商城有权视情节采取警告、下架商品、冻结店铺直至终止合作等措施。', size: 12 },
  { text: '六、其他', size: 14, before: 12 },
  { text: '本协议自商家入驻申请审核通过之日起生效。本文件为演示商城的示例协议。', size: 12 },
]

/** File name -> contents, written to seed-assets/core/ and served under /uploads/seed/core/. */
export function coreFiles(): Record<string, Buffer> {
  return {
    'logo.png': logo(),
    'index-top-bg.png': header(750, 440, '#FF2C3C', '#FF7A6B', [
      [680, 60, 140],
      [90, 380, 110],
      [420, 20, 60],
    ]),
    'center-top-bg.png': header(750, 400, '#FF2C3C', '#FF8F5E', [
      [640, 90, 160],
      [60, 30, 90],
    ]),
    'avatar-default.png': avatar(hex('#EEEEEE'), hex('#C8C8C8')),
    'avatar-1.png': avatar(hex('#FFE3E5'), hex('#FF6B77')),
    'avatar-2.png': avatar(hex('#E0EEFF'), hex('#5B8DEF')),
    'avatar-3.png': avatar(hex('#E3F6E8'), hex('#4CB872')),
    'settle-agreement.pdf': encodePdf(agreement),
  }
}

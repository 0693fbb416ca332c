/**
 * Draws the pictures of the coupon cards, the share sheet and the coupon centre:
 *   public/static/images/coupon_bg.png, coupon_bg_grey.png, received.png,
 *   icon_generate_poster.png, icon_wechat.png (transparent PNG) and public/bundle/static/banner_coupon.jpg.
 * Run: npx tsx tools/icons/draw-coupon-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { renderPictures, type RenderJob } from './render-svg'

/**
 * The family names are in single quotes because the string is inserted into double-quoted
 * attributes.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

/** The ticket: a coloured stub on the left, white on the right, notches where they meet. */
function ticket(from: string, to: string, line: string): string {
  // These must match the 702 × 200 of the two coupon jobs at the end, which state the size again.
  const w = 702
  const h = 200
  // The x where the coloured part ends. The notches, the clip, the gradient area and the dashed
  // line all derive from it, so moving the split takes only this number.
  const stub = 210
  // In the mask white keeps and black removes, so the two black circles on the top and bottom
  // edges leave half-round holes that are truly transparent. The mask covers the whole group,
  // border included. The border is inset by 1 with a stroke of 2, which fills exactly the
  // outermost 2 units and is not cut off. The dashes start at y = 20, leaving 7 units below the
  // 13-unit notch. The clip stops the decorative circles at the stub: the second would otherwise
  // reach x = 260.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient>
      <mask id="m">
        <rect width="${w}" height="${h}" rx="14" fill="#fff"/>
        <circle cx="${stub}" cy="0" r="13" fill="#000"/>
        <circle cx="${stub}" cy="${h}" r="13" fill="#000"/>
      </mask>
      <clipPath id="c"><rect width="${stub}" height="${h}"/></clipPath>
    </defs>
    <g mask="url(#m)">
      <rect width="${w}" height="${h}" fill="#fff"/>
      <rect width="${stub}" height="${h}" fill="url(#g)"/>
      <g clip-path="url(#c)" fill="#fff">
        <circle cx="-10" cy="-20" r="90" opacity="0.10"/>
        <circle cx="190" cy="210" r="70" opacity="0.08"/>
      </g>
      <rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="13" fill="none" stroke="${line}" stroke-width="2"/>
      <line x1="${stub + 2}" y1="20" x2="${stub + 2}" y2="${h - 20}" stroke="${line}" stroke-width="2" stroke-dasharray="6 6"/>
    </g>
  </svg>`
}

/**
 * The rings and dashes inherit the red stroke and empty fill from the group, so the text has to
 * set both back: fill red, stroke none. Opacity sits on the group and is applied to the finished
 * stamp, so places where a dash crosses the inner ring do not turn darker.
 */
const received = `
  <svg xmlns="http://www.w3.org/2000/svg" width="104" height="104" viewBox="0 0 104 104">
    <g transform="rotate(-24 52 52)" fill="none" stroke="#FF2C3C" opacity="0.85">
      <circle cx="52" cy="52" r="46" stroke-width="3.5"/>
      <circle cx="52" cy="52" r="38" stroke-width="1.5"/>
      <path d="M12 52h8M84 52h8" stroke-width="2"/>
      <text x="52" y="60" text-anchor="middle" fill="#FF2C3C" stroke="none" font-family="${FONT}" font-size="22" font-weight="700" letter-spacing="1">已领取</text>
    </g>
  </svg>`

/**
 * The white sheet is centred on the disc: 29 + 42 / 2 and 24 + 52 / 2 are both 50. The gradient id
 * g is used by ticket() too, so the two drawings must not be placed in one document, where url(#g)
 * would resolve to the first of them.
 */
const generatePoster = `
  <svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFA24C"/><stop offset="1" stop-color="#FF5B2C"/></linearGradient></defs>
    <circle cx="50" cy="50" r="50" fill="url(#g)"/>
    <rect x="29" y="24" width="42" height="52" rx="6" fill="#fff"/>
    <rect x="35" y="30" width="30" height="24" rx="3" fill="#FFD3BD"/>
    <path d="m35 54 9-10 7 7 5-5 9 8z" fill="#FF7A3C"/>
    <circle cx="58" cy="37" r="3.5" fill="#fff"/>
    <rect x="35" y="60" width="18" height="3.5" rx="1.75" fill="#FFB28A"/>
    <rect x="35" y="66" width="12" height="3.5" rx="1.75" fill="#FFB28A"/>
    <rect x="56" y="59" width="10" height="10" rx="1.5" fill="none" stroke="#FF7A3C" stroke-width="2.2"/>
    <rect x="59" y="62" width="4" height="4" fill="#FF7A3C"/>
  </svg>`

/**
 * Both bubbles are white, so the left one's outline curves inward where the right one sits. That
 * leaves a strip of a little over 3 units in which the green disc shows and keeps them apart. The
 * eyes are not holes but dots in the disc's green, so a new disc colour has to be repeated in all
 * four.
 */
const wechat = `
  <svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="50" fill="#07C160"/>
    <path d="M42 25c-12.7 0-23 8.5-23 19 0 6 3.3 11.3 8.5 14.8L25.6 65l7.6-3.8c2.7.8 5.7 1.3 8.8 1.3.8 0 1.6 0 2.3-.1-.5-1.6-.8-3.3-.8-5 0-10.5 10-19 22.4-19.2C63.6 30.5 53.9 25 42 25z" fill="#fff"/>
    <circle cx="34" cy="38.5" r="3" fill="#07C160"/>
    <circle cx="50" cy="38.5" r="3" fill="#07C160"/>
    <path d="M66 41.5c-10.5 0-19 7-19 15.7S55.5 73 66 73c2.4 0 4.8-.4 6.9-1l6.1 3-1.6-5.2c4.2-2.9 6.6-7.3 6.6-11.9 0-8.7-8.5-15.9-18-15.9z" fill="#fff"/>
    <circle cx="59.5" cy="52.5" r="2.5" fill="#07C160"/>
    <circle cx="72.5" cy="52.5" r="2.5" fill="#07C160"/>
  </svg>`

/** a small coupon drawn on the banner */
const miniCoupon = (x: number, y: number, r: number, money: string, note: string) => `
  <g transform="translate(${x} ${y}) rotate(${r})">
    <rect width="170" height="92" rx="10" fill="#FFF6E6"/>
    <rect x="0" y="0" width="64" height="92" rx="10" fill="#FFD36B"/>
    <rect x="54" y="0" width="10" height="92" fill="#FFD36B"/>
    <circle cx="64" cy="0" r="8" fill="#FF4A3D"/><circle cx="64" cy="92" r="8" fill="#FF4A3D"/>
    <text x="32" y="58" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="800" fill="#C2410C">${money}</text>
    <text x="118" y="42" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#E11D2E">优惠券</text>
    <text x="118" y="68" text-anchor="middle" font-family="${FONT}" font-size="15" fill="#B45309">${note}</text>
  </g>`

/**
 * Each small coupon turns about its own top left corner, because miniCoupon translates before it
 * rotates; the x and y given are that corner. Its notches are painted in a red close to the
 * background instead of being cut out, so changing the banner's gradient means matching them
 * again. The gold gradient runs from top to bottom of the heading. The button's label is centred
 * at 88, half of its width of 176.
 */
const banner = `
  <svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="0.55" stop-color="#FF2C3C"/><stop offset="1" stop-color="#E8173A"/></linearGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF7D6"/><stop offset="1" stop-color="#FFD36B"/></linearGradient>
    </defs>
    <rect width="750" height="300" fill="url(#bg)"/>
    <circle cx="640" cy="-30" r="170" fill="#fff" opacity="0.07"/>
    <circle cx="70" cy="290" r="120" fill="#fff" opacity="0.06"/>
    <circle cx="560" cy="250" r="60" fill="#fff" opacity="0.05"/>
    <g fill="#FFE08A" opacity="0.9">
      <path d="M380 40l4 10 10 4-10 4-4 10-4-10-10-4 10-4z"/>
      <path d="M700 210l3 7 7 3-7 3-3 7-3-7-7-3 7-3z"/>
      <path d="M60 50l3 7 7 3-7 3-3 7-3-7-7-3 7-3z"/>
    </g>
    <text x="56" y="128" font-family="${FONT}" font-size="66" font-weight="900" fill="url(#gold)" letter-spacing="4">领券中心</text>
    <text x="58" y="182" font-family="${FONT}" font-size="28" font-weight="500" fill="#fff" opacity="0.95">好券天天领 · 下单立享优惠</text>
    <g transform="translate(58 206)">
      <rect width="176" height="44" rx="22" fill="#FFF3C4"/>
      <text x="88" y="30" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="#E11D2E">立即领取 ›</text>
    </g>
    ${miniCoupon(470, 64, -8, '￥20', '无门槛使用')}
    ${miniCoupon(540, 150, 6, '￥50', '满299可用')}
  </svg>`

/**
 * The two ticket backgrounds differ only in colour, so one can replace the other without the text
 * on the card moving. The banner alone is a JPEG: its gradient covers the full rectangle and needs
 * no transparency, while the others do. Its type has to agree with the .jpg in the file name.
 */
const pictures: RenderJob[] = [
  {
    file: 'static/images/coupon_bg.png',
    width: 702,
    height: 200,
    scale: 2,
    svg: ticket('#FF6A4C', '#FF2C3C', '#FFE1E4'),
  },
  {
    file: 'static/images/coupon_bg_grey.png',
    width: 702,
    height: 200,
    scale: 2,
    svg: ticket('#D2D2D2', '#B4B4B4', '#EBEBEB'),
  },
  { file: 'static/images/received.png', width: 104, height: 104, scale: 2, svg: received },
  { file: 'static/images/icon_generate_poster.png', width: 100, height: 100, scale: 2, svg: generatePoster },
  { file: 'static/images/icon_wechat.png', width: 100, height: 100, scale: 2, svg: wechat },
  { file: 'bundle/static/banner_coupon.jpg', width: 750, height: 300, scale: 2, svg: banner, type: 'jpeg' },
]

// The await at module level holds back whoever imports this script, such as draw-all.ts, until the
// last picture is done.
await renderPictures(pictures)

/**
 * Draws the pictures of the cart, order confirmation and address pages (transparent PNG) into
 * public/static/images: the empty cart, the delete warning, the address pin of order confirmation
 * and the empty address list. (The WeChat mark of the cart's login button, icon_wechat.png, is drawn
 * by draw-coupon-icons.ts.)
 * Run: npx tsx tools/icons/draw-order-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { imageJobs, lineStyle, PINK, RED, renderPictures, type SquareIcon } from './render-svg'

const GREY = '#D3D7DE'

const line = lineStyle(RED, 2.6)

const pictures: Record<string, SquareIcon> = {
  cart_null: {
    size: 300,
    body: `
      <ellipse cx="24" cy="43.2" rx="16" ry="2.3" fill="#EEF0F3"/>
      <circle cx="38.5" cy="9.5" r="4.2" fill="${PINK}"/>
      <circle cx="8" cy="14" r="2.2" fill="#F1F3F6"/>
      <path d="M6 9.5h4.2l4.6 21.3a2.4 2.4 0 0 0 2.35 1.9h17.6a2.4 2.4 0 0 0 2.34-1.86L40 17H12.2" fill="#F5F6F8"/>
      <path d="M6 9.5h4.2l4.6 21.3a2.4 2.4 0 0 0 2.35 1.9h17.6a2.4 2.4 0 0 0 2.34-1.86L40 17H12.2" ${line(GREY, 1.8)}/>
      <circle cx="18.5" cy="38.2" r="2.6" fill="#fff" ${line(GREY, 1.8)}/>
      <circle cx="32.5" cy="38.2" r="2.6" fill="#fff" ${line(GREY, 1.8)}/>
      <path d="M20.5 23.2c1 1.6 2.5 2.4 4.5 2.4s3.5-.8 4.5-2.4" ${line('#FFB1B7', 1.9)}/>
      <circle cx="20" cy="20.6" r="1.1" fill="#FFB1B7"/>
      <circle cx="30" cy="20.6" r="1.1" fill="#FFB1B7"/>`,
  },
  icon_warning: {
    size: 200,
    body: `
      <circle cx="24" cy="24" r="22" fill="#FFF1E0"/>
      <path d="M24 10.5 39 36.5H9z" fill="#FF9A2E" stroke="#FF9A2E" stroke-width="3" stroke-linejoin="round"/>
      <path d="M24 19.5v8" ${line('#FFFFFF', 3.2)}/>
      <circle cx="24" cy="32.2" r="1.9" fill="#FFFFFF"/>`,
  },
  icon_address: {
    size: 112,
    body: `
      <circle cx="24" cy="24" r="22" fill="${PINK}"/>
      <path d="M24 9.5c-6.1 0-11 4.8-11 10.9 0 8 11 18.1 11 18.1s11-10.1 11-18.1c0-6.1-4.9-10.9-11-10.9z" fill="${RED}"/>
      <circle cx="24" cy="20.3" r="4.2" fill="#FFFFFF"/>`,
  },
  address_null: {
    size: 300,
    body: `
      <ellipse cx="24" cy="43.2" rx="15" ry="2.2" fill="#EEF0F3"/>
      <path d="M7 14.5 17 10l14 4.5 10-4.5v25l-10 4.5-14-4.5-10 4.5z" fill="#F5F6F8" stroke="${GREY}" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M17 10v25M31 14.5v25" fill="none" stroke="${GREY}" stroke-width="1.5"/>
      <path d="M24 13c-4.4 0-8 3.4-8 7.8 0 5.8 8 13.2 8 13.2s8-7.4 8-13.2c0-4.4-3.6-7.8-8-7.8z" fill="#FFB1B7"/>
      <circle cx="24" cy="20.6" r="3" fill="#FFFFFF"/>`,
  },
}

await renderPictures(imageJobs(pictures))

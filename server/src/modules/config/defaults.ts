// The demo mall's configuration: every page has what it needs on a fresh start.
// Picture paths point at files the seed copies to /uploads/seed/core/.

export const SEED_PICTURES = '/uploads/seed/core'

export const configDefaults: Record<string, unknown> = {
  name: 'Zenmora商城',
  android_version: '10015',
  android_download: '',
  app_agreement: true,
  index_setting: { top_bg_image: `${SEED_PICTURES}/index-top-bg.png` },
  is_open_nearby: true,
  shop_hide_goods: 1,
  app_wechat_login: true,
  shop_login_logo: `${SEED_PICTURES}/logo.png`,
  h5_wechat_auth: false,
  wechat_h5: false,
  register_setting: true,
  center_setting: { top_bg_image: `${SEED_PICTURES}/center-top-bg.png` },
  copyright_info: '© 2025 Zenmora 演示商城',
  icp_number: 'ICP备案号（演示）',
  is_open_community: true,
  max_upload_size: 50 * 1024 * 1024,
  protocol_url: `${SEED_PICTURES}/settle-agreement.pdf`,
  // empty: PUBLIC_URL, else the origin of each request
  base_domain: '',
  // stores: the radius of nearby stores, the city choice's hot cities, the merchant back office
  nearby_radius_km: 50,
  hot_cities: [110000, 310000, 440100, 440300, 330100, 510100, 420100, 320100],
  shop_admin_url: '/shop-admin/',
  // the contact page ("联系客服"); an empty text hides its row
  customer_service: {
    phone: '400-820-6688',
    business_hours: '周一至周日 09:00-21:00',
    wechat: 'zenmora_kefu',
    qr_code: '/uploads/seed/help/service-qr.png',
  },
  // the coupon a sign-in on a streak day gives: day → coupon id (0 or absent: none)
  sign_coupons: { '7': 0, '30': 0 },
}

/** Fields holding an address that the client loads as is, so they answer absolute. */
export const addressFields: readonly string[][] = [
  ['shop_login_logo'],
  ['index_setting', 'top_bg_image'],
  ['center_setting', 'top_bg_image'],
  ['protocol_url'],
  ['android_download'],
  ['customer_service', 'qr_code'],
]

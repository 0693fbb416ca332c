/*
 * Describes three read calls of the mall client: its configuration, the nearest city to a
 * position, and the number of goods in the cart. Each entry hands `op` a method, a path, an auth
 * flag and two schemas, one for the parameters and one for the answer. `AppConfig` is the answer
 * of the configuration call and stays open to extra keys at its top level and in both nested
 * settings objects.
 */
import { Type } from '@sinclair/typebox'
import { op, NoParams, Empty } from './define.ts'

/** The mall configuration as the client reads it. Extra fields pass through. */
export const AppConfig = Type.Object(
  {
    android_version: Type.String(),
    android_download: Type.String(),
    app_agreement: Type.Boolean(),
    index_setting: Type.Object({ top_bg_image: Type.String() }, { additionalProperties: true }),
    is_open_nearby: Type.Boolean(),
    shop_hide_goods: Type.Integer(),
    app_wechat_login: Type.Boolean(),
    shop_login_logo: Type.String(),
    h5_wechat_auth: Type.Boolean(),
    wechat_h5: Type.Boolean(),
    register_setting: Type.Boolean(),
    center_setting: Type.Object({ top_bg_image: Type.String() }, { additionalProperties: true }),
    copyright_info: Type.String(),
    icp_number: Type.String(),
    is_open_community: Type.Boolean(),
    max_upload_size: Type.Integer(),
    protocol_url: Type.String(),
    base_domain: Type.String(),
  },
  { additionalProperties: true },
)

/**
 * Only the cart count has `auth: true`. `location` goes in as one string of 3 to 64 characters,
 * "1,2" being about the shortest pair, while the answer gives `lat` and `lng` as separate numbers.
 */
export const appOps = {
  getConfig: op({
    name: 'getConfig',
    method: 'GET',
    path: 'index/config',
    auth: false,
    summary: 'The mall configuration',
    params: NoParams,
    answer: AppConfig,
  }),
  getGeocoder: op({
    name: 'getGeocoder',
    method: 'GET',
    path: 'index/geocoder',
    auth: false,
    summary: 'The nearest city to a position',
    params: Type.Object({
      location: Type.String({ description: 'latitude,longitude', minLength: 3, maxLength: 64 }),
    }),
    answer: Type.Object({
      city_id: Type.Integer(),
      result: Type.Object({
        ad_info: Type.Object({ city: Type.String(), province: Type.String() }),
        location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
      }),
    }),
  }),
  getCartNum: op({
    name: 'getCartNum',
    method: 'GET',
    path: 'cart/num',
    auth: true,
    summary: 'Number of goods in the cart',
    params: NoParams,
    answer: Type.Object({ num: Type.Integer() }),
  }),
} as const

/**
 * Passed on for modules that import it from here; no schema above uses it.
 */
export { Empty }

/**
 * `share-popup`: the share sheet ("生成海报", "微信好友") and the poster popup ("保存图片到相册").
 *
 *   <share-popup v-model:show="showShareBtn" :share-id="id" page-path="pages/goods_details/goods_details"
 *     type="1" :config="{ avatar, nickname, image, name, price, marketPrice }" />
 *
 * The shared link and the poster's QR code lead to `/<pagePath>?id=<shareId>&invite_code=<the sharer's code>`,
 * so the target page reads its id from `id`. `close` is raised whenever the sheet closes.
 */
export { default as SharePopup } from './SharePopup.vue'
export type { PosterConfig, ShareType } from './poster'
export { sharePath, shareLink } from './link'

// Every domain module of the service, in the order their services are built.
// A new module is a folder beside these and one line here.
import type { ZenmoraModule } from '../core/module.ts'
import { configModule } from './config/index.ts'
import { accountModule } from './account/index.ts'
import { geoModule } from './geo/index.ts'
import { uploadModule } from './upload/index.ts'
import { cartModule } from './cart/index.ts'
import { catalogModule } from './catalog/index.ts'
import { storeModule } from './store/index.ts'
import { authModule } from './auth/index.ts'
import { smsModule } from './sms/index.ts'
import { wechatModule } from './wechat/index.ts'
import { profileModule } from './profile/index.ts'
import { cancellationModule } from './cancellation/index.ts'
import { contentModule } from './content/index.ts'
import { goodsModule } from './goods/index.ts'
import { reviewModule } from './review/index.ts'
import { seckillModule } from './seckill/index.ts'
import { teamModule } from './team/index.ts'
import { bargainModule } from './bargain/index.ts'
import { couponModule } from './coupon/index.ts'
import { addressModule } from './address/index.ts'
import { invoiceModule } from './invoice/index.ts'
import { orderModule } from './order/index.ts'
import { orderViewModule } from './order-view/index.ts'
import { walletModule } from './wallet/index.ts'
import { paymentModule } from './payment/index.ts'
import { squareModule } from './square/index.ts'
import { communityModule } from './community/index.ts'
import { afterSaleModule } from './after-sale/index.ts'
import { pointsModule } from './points/index.ts'
import { distributionModule } from './distribution/index.ts'
import { articleModule } from './article/index.ts'
import { messageModule } from './message/index.ts'
import { brandModule } from './brand/index.ts'
import { activityZoneModule } from './activity-zone/index.ts'
import { liveModule } from './live/index.ts'

/**
 * Only modules in this array are handed on; importing one above is not enough. Because services
 * are built in this order, a service that needs another one while it is being created must come
 * after it. One that looks others up later, during a call, is free of that: goods stands before
 * review, seckill and team, yet its details page uses all three, since it takes them from
 * `services` at each read. Before moving a line, check whether that module's factory uses another
 * service at once or only inside its methods. Invoice takes just the database, so its own creation
 * depends on no neighbour.
 */
export const modules: readonly ZenmoraModule[] = [
  configModule,
  accountModule,
  geoModule,
  uploadModule,
  cartModule,
  catalogModule,
  storeModule,
  authModule,
  smsModule,
  wechatModule,
  profileModule,
  cancellationModule,
  contentModule,
  goodsModule,
  reviewModule,
  seckillModule,
  teamModule,
  bargainModule,
  couponModule,
  addressModule,
  invoiceModule,
  orderModule,
  orderViewModule,
  walletModule,
  paymentModule,
  squareModule,
  communityModule,
  afterSaleModule,
  pointsModule,
  distributionModule,
  articleModule,
  messageModule,
  brandModule,
  activityZoneModule,
  liveModule,
]

// Seed steps in the order they run; each later module adds its own file and one line here.
import type { SeedStep } from '../index.ts'
import { assetsStep } from './01-assets.ts'
import { configStep } from './02-config.ts'
import { demoUsersStep } from './03-demo-users.ts'
import { catalogStep } from './04-catalog.ts'
import { thumbnailsStep } from './05-thumbnails.ts'
import { shoppersStep } from './10-shoppers.ts'
import { seckillStep } from './11-seckill.ts'
import { teamStep } from './12-team.ts'
import { couponStep } from './13-coupons.ts'
import { reviewStep } from './14-reviews.ts'
import { storesStep } from './15-stores.ts'
import { bargainStep } from './15-bargain.ts'
import { contentStep } from './20-content.ts'
import { addressesStep } from './30-addresses.ts'
import { rechargeStep } from './40-recharge.ts'
import { squareStep } from './50-square.ts'
import { communityStep } from './51-community.ts'
import { afterSalesStep } from './52-after-sales.ts'
import { pointsStep } from './60-points.ts'
import { pointsMallStep } from './61-points-mall.ts'
import { signCouponsStep } from './62-sign-coupons.ts'
import { exchangeOrdersStep } from './63-exchange-orders.ts'
import { distributionStep } from './60-distribution.ts'
import { helpStep } from './60-help.ts'
import { liveStep } from './70-live.ts'

/**
 * The order is the array's, not that of the numbers in the file names: distribution and help, both
 * numbered 60, come after 63. A step may read what earlier ones stored, so moving one can break
 * it. Exchange orders throw without the first demo user, a default address and the points-mall
 * goods, and they follow the points step that credits that user. The help step skips demo users it
 * cannot find, so running it too early would silently drop their messages and coupons.
 */
export const seedSteps: readonly SeedStep[] = [
  assetsStep,
  configStep,
  demoUsersStep,
  catalogStep,
  thumbnailsStep,
  shoppersStep,
  seckillStep,
  teamStep,
  couponStep,
  reviewStep,
  storesStep,
  bargainStep,
  contentStep,
  addressesStep,
  rechargeStep,
  squareStep,
  communityStep,
  afterSalesStep,
  pointsStep,
  pointsMallStep,
  signCouponsStep,
  exchangeOrdersStep,
  distributionStep,
  helpStep,
  liveStep,
]

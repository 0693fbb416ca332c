/*
 * Gathers the operation tables of the area modules into one object and re-exports those modules'
 * schemas, so importers need a single entry point. The operation types and the runtime list both
 * derive from that object, so an area missing from the spread is missing from all three. Spreads
 * apply in order: if two tables share a key, the later entry silently replaces the earlier one.
 */
import type { Operation } from './define.ts'
import { appOps } from './app.ts'
import { userOps } from './user.ts'
import { accountOps } from './account.ts'
import { goodsOps } from './goods.ts'
import { shopOps } from './shop.ts'
import { activityOps } from './activity.ts'
import { cartOps } from './cart.ts'
import { cartLineOps, addressOps, invoiceOps, orderOps } from './order.ts'
import { orderViewOps } from './order-view.ts'
import { paymentOps } from './payment.ts'
import { essayOps } from './essay.ts'
import { communityOps } from './community.ts'
import { afterSaleOps } from './after-sale.ts'
import { pointsOps } from './points.ts'
import { distributionOps } from './distribution.ts'
import { helpOps } from './help.ts'
import { liveOps } from './live.ts'

export * from './define.ts'
export * from './app.ts'
export * from './user.ts'
export * from './account.ts'
export * from './goods.ts'
export * from './shop.ts'
export * from './activity.ts'
export * from './cart.ts'
export * from './order.ts'
export * from './order-view.ts'
export * from './payment.ts'
export * from './essay.ts'
export * from './community.ts'
export * from './after-sale.ts'
export * from './points.ts'
export * from './distribution.ts'
export * from './help.ts'
export * from './live.ts'

/** Every backend operation by name. Each area adds its module here. */
export const operations = {
  ...appOps,
  ...userOps,
  ...accountOps,
  ...goodsOps,
  ...shopOps,
  ...activityOps,
  ...cartOps,
  ...cartLineOps,
  ...addressOps,
  ...invoiceOps,
  ...orderOps,
  ...orderViewOps,
  ...paymentOps,
  ...essayOps,
  ...communityOps,
  ...afterSaleOps,
  ...pointsOps,
  ...distributionOps,
  ...helpOps,
  ...liveOps,
} as const

export type Operations = typeof operations
/**
 * The union of the merged table's keys, so adding an operation to an area's table extends it
 * without an edit here.
 */
export type OperationName = keyof Operations

export function listOperations(): Operation[] {
  // The cast widens the entries to the common shape, losing each operation's own types; the array
  // is new per call, but its elements are the table's own objects.
  return Object.values(operations) as Operation[]
}

export { uploadPaths } from './uploads.ts'

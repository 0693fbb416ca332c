/*
 * Connects the wallet's endpoints to its service. Except for the package list, handlers take the
 * user id from ctx.requireUser(), so callers cannot name another user.
 */
import type { Implement } from '../../core/routes.ts'

export function walletRoutes(implement: Implement) {
  implement('getWallet', (_p, ctx) => ctx.services.wallet.wallet(ctx.requireUser().id))
  implement('getRechargeTemplate', (_p, ctx) => ctx.services.wallet.packages())
  implement('recharge', (p, ctx) => ctx.services.wallet.createRecharge(ctx.requireUser().id, p))
  implement('getAccountLog', (p, ctx) => ctx.services.wallet.accountLog(ctx.requireUser().id, p))
  implement('getRechargeRecord', (p, ctx) => ctx.services.wallet.rechargeRecords(ctx.requireUser().id, p))
}

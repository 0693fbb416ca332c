/*
 * Binds the distribution endpoints to the distribution service. Handlers take the user id from
 * ctx.requireUser(), never from the parameters, so a caller reaches just their own records;
 * getLevels alone asks for no user. The service returns stored picture paths, and the handlers
 * whose answers carry pictures pass them through ctx.url before replying. The rest hand over the
 * service's result unchanged.
 */
import { ok } from '../../core/envelope.ts'
import type { Implement } from '../../core/routes.ts'

/** Picture paths of a list made absolute for the client. */
function withUrls<T extends { avatar?: string; image?: string }>(rows: T[], url: (p: string) => string): T[] {
  // Copies each row and sets a picture key only where the row has one, so rows without an image do
  // not gain an empty field.
  return rows.map((r) => ({
    ...r,
    ...(r.avatar !== undefined ? { avatar: url(r.avatar) } : {}),
    ...(r.image !== undefined ? { image: url(r.image) } : {}),
  }))
}

export function distributionRoutes(implement: Implement) {
  implement('getDistribution', async (_p, ctx) => {
    const s = await ctx.services.distribution.summary(ctx.requireUser().id)
    // A user without a superior keeps null here; the && avoids reading an avatar from it.
    return { ...s, superior: s.superior && { ...s.superior, avatar: ctx.url(s.superior.avatar) } }
  })
  implement('applyDistributor', async (p, ctx) => {
    await ctx.services.distribution.applyDistributor(ctx.requireUser().id, p)
    return ok({}, '申请已提交，请等待审核')
  })
  implement('getDistributionOrder', async (p, ctx) => {
    const page = await ctx.services.distribution.orders(ctx.requireUser().id, p)
    return { ...page, list: withUrls(page.list, ctx.url) }
  })
  implement('getCommissionLog', (p, ctx) => ctx.services.distribution.commissionLog(ctx.requireUser().id, p))
  implement('getFans', async (p, ctx) => {
    const page = await ctx.services.distribution.fans(ctx.requireUser().id, p)
    return { ...page, list: withUrls(page.list, ctx.url) }
  })
  implement('getWithdrawConfig', (_p, ctx) => ctx.services.distribution.withdrawConfig(ctx.requireUser().id))
  implement('withdraw', (p, ctx) => ctx.services.distribution.withdraw(ctx.requireUser().id, p))
  implement('getWithdrawDetail', (p, ctx) => ctx.services.distribution.withdrawDetail(ctx.requireUser().id, p.id))
  implement('getWithdrawRecords', (p, ctx) => ctx.services.distribution.withdrawals(ctx.requireUser().id, p))
  implement('getMonthlyBill', (_p, ctx) => ctx.services.distribution.monthlyBills(ctx.requireUser().id))
  implement('getMonthlyBillDetail', (p, ctx) => ctx.services.distribution.monthlyBill(ctx.requireUser().id, p.month))
  implement('getGrowth', (p, ctx) => ctx.services.distribution.growth(ctx.requireUser().id, p))
  implement('getLevels', (_p, ctx) => ctx.services.distribution.levels())
}

/*
 * Connects the address endpoints to the address service. Handlers take the user id from
 * ctx.requireUser(), not from the request parameters, so the service's ownership filters work on
 * the current user. Reads return the service's value as it is, while changes wrap their answer in
 * ok() with a message.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function addressRoutes(implement: Implement) {
  implement('getAddressLists', (_params, ctx) => ctx.services.address.list(ctx.requireUser().id))
  implement('getOneAddress', ({ id }, ctx) => ctx.services.address.detail(ctx.requireUser().id, id))
  implement('getDefaultAddress', (_params, ctx) => ctx.services.address.defaultView(ctx.requireUser().id))
  implement('addAddress', async (params, ctx) =>
    ok(await ctx.services.address.add(ctx.requireUser().id, params), '添加成功'),
  )
  implement('editAddress', async ({ id, ...fields }, ctx) =>
    ok(await ctx.services.address.edit(ctx.requireUser().id, id, fields), '修改成功'),
  )
  implement('delAddress', async ({ id }, ctx) => {
    await ctx.services.address.remove(ctx.requireUser().id, id)
    return ok({}, '删除成功')
  })
  implement('setDefaultAddress', async ({ id }, ctx) =>
    ok(await ctx.services.address.setDefault(ctx.requireUser().id, id), '设置成功'),
  )
}

import type { ZenmoraModule } from '../../core/module.ts'
import './tables.ts'
import { createWechatService } from './service.ts'
import { wechatRoutes } from './routes.ts'

export const wechatModule: ZenmoraModule = {
  name: 'wechat',
  services: (deps) => ({ wechat: createWechatService(deps) }),
  routes: wechatRoutes,
  ready: ({ services }) => {
    // a cancelled account's WeChat login is forgotten, so the next login makes a new account
    services.cancellation.addEraser((trx, userId) =>
      trx.deleteFrom('wechat_bindings').where('user_id', '=', userId).execute(),
    )
  },
}

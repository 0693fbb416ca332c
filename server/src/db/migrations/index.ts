// Every migration in the order it runs. A module adds its file here: one import, one line.
import type { Migration } from 'kysely'
import * as core from './001_core.ts'
import * as config from './002_config.ts'
import * as account from './003_account.ts'
import * as upload from './004_upload.ts'
import * as cart from './005_cart.ts'
import * as catalog from './006_catalog.ts'
import * as sms from './010_sms.ts'
import * as loginThrottle from './011_login_throttle.ts'
import * as wechat from './012_wechat.ts'
import * as content from './013_content.ts'

export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_config': config,
  '003_account': account,
  '004_upload': upload,
  '005_cart': cart,
  '006_catalog': catalog,
  '010_sms': sms,
  '011_login_throttle': loginThrottle,
  '012_wechat': wechat,
  '013_content': content,
}

// Every migration in the order it runs. A module adds its file here: one import, one line.
import type { Migration } from 'kysely'
import * as core from './001_core.ts'
import * as config from './002_config.ts'
import * as account from './003_account.ts'
import * as upload from './004_upload.ts'
import * as cart from './005_cart.ts'

export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_config': config,
  '003_account': account,
  '004_upload': upload,
  '005_cart': cart,
}

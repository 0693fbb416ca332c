/*
 * Checks which settings keep a production start from going ahead, first on the list of refusals
 * built from environment variables, then by starting a whole test server that must reject or come
 * up. The two conditions, development providers and the built-in notify key, are varied separately
 * so that each refusal is seen alone and together.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../settings.ts'
import { testServer } from '../../test/helpers.ts'
import { productionRefusals } from './production.ts'

const OWN_SECRET = 'a-secret-of-our-own-0123456789'

describe('production start', () => {
  it.each([
    ['development (no NODE_ENV)', {}, []],
    ['production with the defaults', { NODE_ENV: 'production' }, ['development providers', 'PAY_NOTIFY_SECRET']],
    [
      'production with ALLOW_SANDBOX=1 and the built-in key',
      { NODE_ENV: 'production', ALLOW_SANDBOX: '1' },
      ['PAY_NOTIFY_SECRET'],
    ],
    [
      'production with its own key but the sandboxes',
      { NODE_ENV: 'production', PAY_NOTIFY_SECRET: OWN_SECRET },
      ['development providers'],
    ],
    [
      'production with ALLOW_SANDBOX=1 and its own key',
      { NODE_ENV: 'production', ALLOW_SANDBOX: '1', PAY_NOTIFY_SECRET: OWN_SECRET },
      [],
    ],
  ])('%s', (_name, env, refusals) => {
    const found = productionRefusals(loadSettings(env))
    // An extra refusal fails here; the next line then matches by position, so the provider refusal
    // has to come before the one about the key.
    expect(found).toHaveLength(refusals.length)
    refusals.forEach((r, i) => expect(found[i]).toContain(r))
  })

  it('names every development provider in the refusal', () => {
    const [sandboxes] = productionRefusals(loadSettings({ NODE_ENV: 'production', PAY_NOTIFY_SECRET: OWN_SECRET }))
    for (const name of ['sandbox WeChat Pay and Alipay', 'SMS_PROVIDER=outbox', 'WECHAT_LOGIN_PROVIDER=sandbox'])
      expect(sandboxes).toContain(name)
  })

  it('the service refuses to start', async () => {
    await expect(testServer({ settings: { production: true, allowSandbox: false } })).rejects.toThrow(
      /NODE_ENV=production refuses to start/,
    )
    // Allowing the sandboxes removes the first reason, so this start fails on the key alone.
    await expect(testServer({ settings: { production: true, allowSandbox: true } })).rejects.toThrow(
      /PAY_NOTIFY_SECRET/,
    )
  })

  it('starts in production with ALLOW_SANDBOX=1 and its own key', async () => {
    const t = await testServer({ settings: { production: true, allowSandbox: true, payNotifySecret: OWN_SECRET } })
    await t.close()
  })
})

/*
 * Checks the configuration endpoint over injected HTTP requests, and the config service's set and
 * reset directly. The first four groups of checks share one seeded server, so a value stored by
 * one stays visible to those after it until it is reset. The last test needs a different publicUrl
 * and therefore starts and closes a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { AppConfig } from '@zenmora/contract'
import { testServer, type TestServer } from '../../../test/helpers.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer({ seed: true })
})
afterAll(() => t.close())

/**
 * The host header is what the expected absolute addresses are built from, so tests pass a
 * recognisable one.
 */
const config = async (headers: Record<string, string> = {}) =>
  (await t.app.inject({ url: '/api/index/config', headers })).json()

describe('getConfig', () => {
  it('answers every field of the mall configuration with the demo values', async () => {
    const body = await config({ host: 'mall.test:8080' })
    expect(body.code).toBe(1)
    // Checks the whole answer against the contract's schema, which also covers fields the list
    // below does not name.
    expect(TypeCompiler.Compile(AppConfig).Check(body.data)).toBe(true)
    expect(body.data).toMatchObject({
      app_wechat_login: true,
      is_open_nearby: true,
      app_agreement: true,
      register_setting: true,
      is_open_community: true,
      h5_wechat_auth: false,
      wechat_h5: false,
      shop_hide_goods: 1,
      android_version: '10015',
      max_upload_size: 50 * 1024 * 1024,
      base_domain: 'http://mall.test:8080',
    })
    expect(body.data.copyright_info).not.toBe('')
    expect(body.data.icp_number).not.toBe('')
  })

  it('answers picture addresses absolute, and each one is served', async () => {
    const { data } = await config({ host: 'mall.test' })
    const addresses = [
      data.shop_login_logo,
      data.index_setting.top_bg_image,
      data.center_setting.top_bg_image,
      data.protocol_url,
    ]
    for (const address of addresses) {
      expect(address).toMatch(/^http:\/\/mall\.test\/uploads\/seed\//)
      // Only the path is injected, because the host in the address is made up.
      const res = await t.app.inject({ url: new URL(address).pathname })
      expect(res.statusCode, address).toBe(200)
      expect(res.rawPayload.length).toBeGreaterThan(100)
    }
    const logo = await t.app.inject({ url: new URL(data.shop_login_logo).pathname })
    expect(logo.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('follows a changed value at once', async () => {
    await t.app.services.config.set('app_wechat_login', false)
    await t.app.services.config.set('center_setting', { top_bg_image: '/uploads/seed/core/logo.png' })
    const { data } = await config({ host: 'h' })
    expect(data.app_wechat_login).toBe(false)
    expect(data.center_setting.top_bg_image).toBe('http://h/uploads/seed/core/logo.png')
    // Deleting the stored false brings back the default true; center_setting keeps its stored
    // value.
    await t.app.services.config.reset('app_wechat_login')
    expect((await config()).data.app_wechat_login).toBe(true)
  })

  it.each([
    ['app_wechat_login', 'yes'],
    ['max_upload_size', '10MB'],
    ['index_setting', 'x.png'],
    ['Bad-Key', 1],
  ])('refuses to store %s = %j', async (key, value) => {
    // The first three values fail the schema of their key; Bad-Key fails the key pattern through
    // its capitals and hyphen, whatever its value.
    await expect(t.app.services.config.set(key, value)).rejects.toThrow()
  })

  it('uses PUBLIC_URL before the request origin', async () => {
    const other = await (
      await import('../../../test/helpers.ts')
    ).testServer({ settings: { publicUrl: 'https://shop.example.com', demoPassword: 'x' } })
    try {
      // The host differs from publicUrl, so the expected addresses cannot come from the request.
      const { data } = (await other.app.inject({ url: '/api/index/config', headers: { host: 'internal:8080' } })).json()
      expect(data.base_domain).toBe('https://shop.example.com')
      expect(data.shop_login_logo).toBe('https://shop.example.com/uploads/seed/core/logo.png')
    } finally {
      await other.close()
    }
  })
})

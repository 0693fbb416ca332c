/*
 * Checks how the answer of a payment bridge becomes "success" or "fail", with one table of answers
 * shared by both payment functions. The fake platform is told what to answer and records the
 * payments and external addresses it receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { alipay, wxpay } from './pay'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Cancelling, failing and rejecting must all resolve to "fail", so a caller needs no catch.
 */
const bridgeAnswers = [
  ['success', { ok: true }, 'success'],
  ['cancel', { ok: false, cancelled: true }, 'fail'],
  ['failure', { ok: false, errMsg: 'x' }, 'fail'],
  ['a rejecting bridge', new Error('no app'), 'fail'],
] as const

describe('wxpay', () => {
  it.each(bridgeAnswers)('%s gives %s', async (_name, answer, outcome) => {
    fake.payAnswers.wechat = answer as never
    expect(await wxpay({ appid: 'wx1' })).toBe(outcome)
    expect(fake.payments).toEqual([{ via: 'wechat', payment: { appid: 'wx1' } }])
  })
})

describe('alipay', () => {
  it.each(bridgeAnswers)('%s gives %s', async (_name, answer, outcome) => {
    fake.payAnswers.alipay = answer as never
    expect(await alipay('biz=1', 2)).toBe(outcome)
    expect(fake.payments).toEqual([{ via: 'alipay', payment: 'biz=1' }])
  })

  // The way is compared as text, so the number 66 and the string "66" must act alike; the empty
  // payments list shows that the bridge was not used.
  it.each([66, '66'])('pay way %j opens the address outside the app and answers nothing', async (way) => {
    expect(await alipay('https://cashier.example.test/p?no=1', way)).toBeUndefined()
    expect(fake.externalUrls).toEqual(['https://cashier.example.test/p?no=1'])
    expect(fake.payments).toEqual([])
  })
})

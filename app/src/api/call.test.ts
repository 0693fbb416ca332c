/*
 * Sends the wrappers of the app and user modules through the fake platform and checks that method,
 * path and parameters match the contract and that the answer comes back untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import * as appApi from './app'
import * as userApi from './user'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

const wrappers = { ...appApi, ...userApi } as unknown as Record<string, (p?: Record<string, unknown>) => Promise<unknown>>
/**
 * Parameters for the operations listed here; others are called with {}. The values are strings,
 * which a query string carries without changing their type.
 */
const sample: Record<string, Record<string, unknown>> = {
  getGeocoder: { location: '22.5,114.1' },
  bindSuperior: { code: 'AB12' },
}

describe('operation wrappers', () => {
  it.each(Object.keys(wrappers))('%s goes out with the contract method and path, parameters unchanged', async (name) => {
    // Wrapper and operation share one name, so a wrapper exported under another name finds no
    // operation here.
    const op = operations[name as keyof typeof operations]
    const params = sample[name] ?? {}
    const answer = { code: 1, msg: '', show: 0, data: { name } }
    fake.http.reply(op, answer)
    await expect(wrappers[name](params)).resolves.toEqual(answer)
    const [sent] = fake.http.requests
    expect(sent.method).toBe(op.method)
    expect(sent.path).toBe(op.path)
    if (op.method === 'GET') expect(sent.params).toEqual(params)
    else expect(sent.params).toEqual(params)
  })
})

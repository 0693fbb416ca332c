import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { listOperations } from '@zenmora/contract'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { api } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

const calls = api as unknown as Record<string, (p?: Record<string, unknown>) => Promise<unknown>>

describe('api', () => {
  it('has a call for every contract operation and nothing else', () => {
    expect(Object.keys(api).sort()).toEqual(listOperations().map((o) => o.name).sort())
  })

  it.each(listOperations().map((o) => [o.name, o] as const))(
    '%s goes out with the contract method and path, parameters unchanged',
    async (name, op) => {
      const params = { page_no: 2, keyword: 'a b' }
      const answer = { code: 1, msg: '', show: 0, data: { name } }
      fake.http.reply(op, answer)
      await expect(calls[name](params)).resolves.toEqual(answer)
      const [sent] = fake.http.requests
      expect(sent).toMatchObject({ method: op.method, path: op.path })
      expect(sent.params).toEqual(op.method === 'GET' ? { page_no: '2', keyword: 'a b' } : params)
    },
  )

  it('posts an empty body when a POST operation is called without parameters', async () => {
    fake.http.reply('account/logout', { code: 1, msg: '', show: 0, data: [] })
    await api.userLogout()
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', path: 'account/logout', params: {} })
  })
})

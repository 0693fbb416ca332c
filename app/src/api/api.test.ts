/*
 * Checks the assembled API against the contract, then the client's source text against a rule on
 * imports. The first part sends each operation through the fake platform and compares the recorded
 * request with the contract's method and path. The second reads the sources as plain strings, so a
 * schema import is found without building the app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { listOperations, operations, type OperationName } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { api } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/**
 * Loosened type, so operations can be called by a name known only at run time and with parameters
 * they do not declare.
 */
const calls = api as unknown as Record<string, (p?: Record<string, unknown>) => Promise<unknown>>

describe('api', () => {
  // Equality of the sorted names fails both for an operation without a wrapper and for a wrapper
  // without an operation.
  it('has a call for every contract operation and nothing else', () => {
    expect(Object.keys(api).sort()).toEqual(
      listOperations()
        .map((o) => o.name)
        .sort(),
    )
  })

  it.each(listOperations().map((o) => [o.name, o] as const))(
    '%s goes out with the contract method and path, parameters unchanged',
    async (name, op) => {
      const params = { page_no: 2, keyword: 'a b' }
      const reply = ok(answer(name as OperationName))
      fake.http.reply(op, reply)
      await expect(calls[name](params)).resolves.toEqual(reply)
      const [sent] = fake.http.requests
      expect(sent).toMatchObject({ method: op.method, path: op.path })
      // A GET carries its parameters in the query string, so the number 2 arrives as '2'; a POST
      // body keeps it a number.
      expect(sent.params).toEqual(op.method === 'GET' ? { page_no: '2', keyword: 'a b' } : params)
    },
  )

  it('posts an empty body when a POST operation is called without parameters', async () => {
    fake.http.reply(operations.userLogout, ok(answer('userLogout')))
    await api.userLogout()
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', path: 'account/logout', params: {} })
  })
})

describe('the built client', () => {
  // test support may carry the schemas; everything the app itself imports keeps to types
  const TEST_SUPPORT = ['platform/fake.ts', 'platform/fixtures.ts', 'platform/testing.ts']
  // Loaded as raw text, so no module is executed. Test files are left out because they import the
  // contract at run time.
  const sources = import.meta.glob<string>(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  })
  // Matches from the start of a line and may span several lines, so a multi-line import list is
  // caught too. `import type` passes, as it vanishes at build time. Only single-quoted module
  // names are recognised.
  const runtimeImport = /^import\s+(?!type\b)[^'"]*from\s+'(@sinclair\/typebox[^']*|@zenmora\/contract)'/m

  const isSupport = (file: string) => TEST_SUPPORT.some((support) => file.endsWith(support))

  it('imports no TypeBox schema outside the test support', () => {
    const offenders = Object.keys(sources).filter((file) => !isSupport(file) && runtimeImport.test(sources[file]))
    expect(offenders).toEqual([])
    // the check sees a runtime import where there is one
    expect(
      Object.keys(sources).filter((file) => isSupport(file) && runtimeImport.test(sources[file])).length,
    ).toBeGreaterThan(0)
  })
})

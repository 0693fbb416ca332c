// Input the databases cannot hold gets a clear refusal from the contract and never reaches a query,
// so nothing is logged as an error; an unexpected fault is logged once, without the parameters.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers.ts'

/**
 * One server, token and log buffer serve the whole file. An operation that needs login answers -1
 * before its parameters are checked, so without the token such a case would never reach the bounds
 * check.
 */
let t: TestServer
let token: string
/**
 * Each log line is parsed from JSON as it is written, so the tests can look at its fields.
 */
const lines: Record<string, unknown>[] = []
const SECRET = 'pass-word-that-must-not-be-logged'

beforeAll(async () => {
  t = await testServer({
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
    handlers: {
      // as a database driver's error does: the failing row and the query's parameters ride along
      accountLogin: ({ password }) => {
        // faultOf copies the name, message, stack and a string `code` and nothing else, so of the
        // fields added here only `code` may reach the log.
        throw Object.assign(new Error('disk on fire'), {
          code: 'XX000',
          detail: `Failing row contains (${password})`,
          parameters: [password],
        })
      },
    },
  })
  token = (await t.login()).token
})
afterAll(() => t.close())
// Emptied in place because the log stream holds this same array. It also discards what start-up,
// login and earlier tests logged, so each test counts its own entries.
beforeEach(() => {
  lines.length = 0
})

/**
 * The logger writes levels as numbers: 50 is error and 60 is fatal, so warnings (40) do not count.
 */
const errors = () => lines.filter((l) => Number(l.level) >= 50)
/**
 * Kept as text so the URL carries these exact digits; as a number it would round to
 * 100000000000000000000.
 */
const BIG = '99999999999999999999'

describe('bounded parameters', () => {
  it.each([
    ['an id above the integer range', 'GET', `/api/goods/detail?goods_id=2147483648`, 'goods_id'],
    ['an id of twenty digits', 'GET', `/api/goods/detail?goods_id=${BIG}`, 'goods_id'],
    ['a page number of twenty digits', 'GET', `/api/goods/lists?page_no=${BIG}`, 'page_no'],
    ['a page size of twenty digits', 'GET', `/api/goods/lists?page_size=${BIG}`, 'page_size'],
    ['a NUL in a query text', 'GET', `/api/goods/lists?keyword=a%00b`, 'keyword'],
    [
      'an id above the integer range in a body',
      'POST',
      { url: '/api/cart/add', body: { item_id: 2 ** 31, goods_num: 1 } },
      'item_id',
    ],
    [
      'a NUL in a body text',
      'POST',
      { url: '/api/user/setInfo', body: { field: 'nickname', value: 'a\u0000b' } },
      'value',
    ],
    [
      'a negative count beyond the range',
      'POST',
      { url: '/api/cart/add', body: { item_id: 1, goods_num: -(2 ** 40) } },
      'goods_num',
    ],
  ] as const)('refuses %s clearly and logs no error', async (_name, method, target, field) => {
    // A GET target is the whole URL with its query, a POST target a pair of URL and body; the
    // casts pick the one that fits the method.
    const res =
      method === 'GET'
        ? await t.get(target as string, token)
        : await t.post((target as { url: string }).url, (target as { body: unknown }).body, token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: `参数错误：${field}`, data: {}, show: 1 })
    expect(errors()).toEqual([])
  })

  // 2147483647 passes the bound, so this refusal comes from looking the record up and not from the
  // parameter check.
  it('takes the largest id the database holds, and answers as for any missing record', async () => {
    const res = (await t.get('/api/goods/detail?goods_id=2147483647')).json()
    expect(res).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    expect(errors()).toEqual([])
  })

  it('publishes the bounds in the contract', async () => {
    const doc = (await t.get('/api/openapi.json')).json()
    const params = doc.paths['/api/goods/lists'].get.parameters as { name: string; schema: Record<string, unknown> }[]
    // Indexed by name, so the order of parameters in the document does not matter.
    const byName = Object.fromEntries(params.map((p) => [p.name, p.schema]))
    expect(byName.shop_id).toMatchObject({ minimum: 1, maximum: 2147483647 })
    expect(byName.page_no).toMatchObject({ minimum: 1, maximum: 100000 })
    expect(byName.keyword.pattern).toBeTypeOf('string')
  })
})

describe('an unexpected fault', () => {
  it('is answered "系统繁忙" and logged once, without the parameters', async () => {
    const res = await t.post('/api/account/login', { mobile: '13800000001', password: SECRET })
    expect(res.json()).toMatchObject({ code: 0, msg: '系统繁忙，请稍后再试' })
    expect(errors()).toHaveLength(1)
    expect(errors()[0]).toMatchObject({
      operation: 'accountLogin',
      fault: { type: 'Error', message: 'disk on fire', code: 'XX000' },
    })
    // Searches every entry, not only the errors, since the info lines about the request could leak
    // the password too.
    expect(JSON.stringify(lines)).not.toContain(SECRET)
  })
})

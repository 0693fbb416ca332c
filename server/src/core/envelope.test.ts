/*
 * Runs a test server and pins what a client receives for success, refusal, bad input, faults and
 * missing login. Two handlers are replaced: getCartNum throws, and getGeocoder chooses its outcome
 * by the `location` it is sent, so one open route covers several kinds of answer. Error logs go to
 * a stream in memory that the fault test reads. The last group checks the table of handlers
 * directly, without a request.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations } from '@zenmora/contract'
import { collectHandlers } from './routes.ts'
import { modules } from '../modules/index.ts'
import { JsonData, refuse } from './envelope.ts'
import { testServer, type TestServer } from '../../test/helpers.ts'

/**
 * Filled by all tests and not cleared between them, so look for a message in it and do not count
 * entries.
 */
const logged: string[] = []
const logStream = new Writable({
  write(chunk, _enc, done) {
    logged.push(String(chunk))
    // Tells the stream that the chunk is handled; without this call it would hold back later
    // writes and only the first would arrive.
    done()
  },
})

let t: TestServer
beforeAll(async () => {
  t = await testServer({
    logger: { level: 'error', stream: logStream },
    handlers: {
      // a handler with a fault inside, and one that reports who is asking on an open operation
      getCartNum: () => {
        // The message contains a path so that the test can prove neither reaches the client.
        throw new Error('disk on fire at /secret/path')
      },
      // The words refuse, text and bad-text select a special outcome; any other location gets the
      // plain answer at the end, whose city_id is the signed-in user's id, or 0 for nobody.
      getGeocoder: ({ location }, ctx) => {
        if (location === 'refuse') throw refuse('库存不足')
        if (location === 'text')
          return new JsonData(
            JSON.stringify({
              city_id: 7,
              result: { ad_info: { city: '上海', province: '' }, location: { lat: 1, lng: 2 } },
            }),
          )
        // an answer breaking the contract, given as text: the check reads the text too
        if (location === 'bad-text') return new JsonData('{"city_id":"seven"}')
        return {
          city_id: ctx.user?.id ?? 0,
          result: { ad_info: { city: '', province: '' }, location: { lat: 0, lng: 0 } },
        }
      },
    },
  })
})
afterAll(() => t.close())

describe('the envelope', () => {
  // Unknown paths get the same envelope and HTTP 200 as everything else, not the framework's own
  // 404 answer.
  it.each([
    ['GET', '/api/no/such/thing'],
    ['POST', '/api/no/such/thing'],
    ['GET', '/api'],
    // an operation asked with the wrong method does not exist either
    ['POST', '/api/index/config'],
  ])('answers 接口不存在 with HTTP 200 for %s %s', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: {}, show: 1 })
  })

  // The parameter is absent, then empty, then too long at 65 characters.
  it.each([
    ['/api/index/geocoder', 'location'],
    ['/api/index/geocoder?location=', 'location'],
    [`/api/index/geocoder?location=${'1'.repeat(65)}`, 'location'],
  ])('names the bad parameter of %s', async (url, field) => {
    const res = await t.get(url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: `参数错误：${field}`, data: {}, show: 1 })
  })

  // The field is missing, empty, an object, or too long at 33 characters. coerce turns only finite
  // numbers into text, so the object stays an object and fails the check.
  it.each([{}, { code: '' }, { code: { a: 1 } }, { code: 'X'.repeat(33) }])(
    'names the bad field of the JSON body %j',
    async (body) => {
      const { token } = await t.login()
      const res = await t.post('/api/user/bindSuperior', body, token)
      expect(res.json()).toEqual({ code: 0, msg: '参数错误：code', data: {}, show: 1 })
    },
  )

  // Getting past the parameter check to the lookup proves the conversion: a number left as it was
  // would be refused as 参数错误：code.
  it('takes numbers sent as text in a JSON body, as phone clients do', async () => {
    const { token } = await t.login()
    // 12 becomes "12": a well-formed code that does not exist
    expect((await t.post('/api/user/bindSuperior', { code: 12 }, token)).json().msg).toBe('邀请码不存在')
  })

  it.each(['{"code": ', '[1,2', 'not json at all'])('refuses the malformed JSON body %j', async (payload) => {
    const { token } = await t.login()
    // Sent with inject as raw text and an explicit content type, because the broken JSON must
    // reach the server's parser unchanged.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/bindSuperior',
      headers: { token, 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求数据格式错误', data: {}, show: 1 })
  })

  // The field alone is 2 MiB, 2097152 characters. The answer is about the size, not about the
  // length of `code`, so the body is refused before its fields are checked.
  it('refuses a body over the size limit', async () => {
    const { token } = await t.login()
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/bindSuperior',
      headers: { token, 'content-type': 'application/json' },
      payload: JSON.stringify({ code: 'x'.repeat(2 * 1024 * 1024) }),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求数据过大', data: {}, show: 1 })
  })

  // This body is well-formed JSON, so it passes the parser and is refused by the parameter check,
  // with no field to name.
  it('refuses a JSON body that is not an object', async () => {
    const { token } = await t.login()
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/bindSuperior',
      headers: { token, 'content-type': 'application/json' },
      payload: '["AB"]',
    })
    expect(res.json()).toMatchObject({ code: 0, msg: '参数错误', show: 1 })
  })

  it('answers a fault as 系统繁忙 without any detail, and logs it on the server', async () => {
    const { token } = await t.login()
    const res = await t.get('/api/cart/num', token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '系统繁忙，请稍后再试', data: {}, show: 1 })
    // Looks at the raw body for the message, the path and stack frames such as "at ... .ts",
    // wherever they might appear.
    expect(res.body).not.toMatch(/fire|secret|at .*\.ts/)
    expect(logged.join('')).toContain('disk on fire')
  })

  it('sends data given as JSON text in the same envelope as data given as an object', async () => {
    const res = await t.get('/api/index/geocoder?location=text')
    expect(res.headers['content-type']).toContain('application/json')
    // Must equal what an object answer gives, so successText has to keep the same four fields as
    // success().
    expect(res.json()).toEqual({
      code: 1,
      msg: '',
      data: { city_id: 7, result: { ad_info: { city: '上海', province: '' }, location: { lat: 1, lng: 2 } } },
      show: 0,
    })
    // city_id is text where the contract wants a number. That is the server's fault and not the
    // caller's, so the answer is the one for a fault and names no field.
    expect((await t.get('/api/index/geocoder?location=bad-text')).json()).toMatchObject({
      code: 0,
      msg: '系统繁忙，请稍后再试',
    })
  })

  it('passes a refusal through as code 0, show 1', async () => {
    const res = await t.get('/api/index/geocoder?location=refuse')
    expect(res.json()).toEqual({ code: 0, msg: '库存不足', data: {}, show: 1 })
  })
})

describe('login', () => {
  // Three ways to be nobody: no header, a token that passes the shape test (43 characters, within
  // 16 to 128) but matches no session, and one that tokenOf drops for its space and length before
  // any lookup.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a token of the wrong shape', 'x y'],
  ])('answers -1 with %s', async (_what, token) => {
    const res = await t.get('/api/user/info', token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: -1, msg: '请先登录', data: {}, show: 0 })
  })

  // The empty body lacks `code`, so with a token it would get 参数错误：code. Getting -1 shows that
  // login is checked first.
  it('answers -1 before looking at the parameters', async () => {
    const res = await t.post('/api/user/bindSuperior', {})
    expect(res.json().code).toBe(-1)
  })

  // The same token is used before and after, so the change comes from the session on the server.
  it('lets a live session in and ends it with endSessions', async () => {
    const { id, token } = await t.login()
    const res = await t.get('/api/user/info', token)
    expect(res.json()).toMatchObject({ code: 1, data: { id } })
    await t.app.services.account.endSessions(id)
    expect((await t.get('/api/user/info', token)).json().code).toBe(-1)
  })

  // expires_at counts whole seconds, so the current time is divided by 1000; one second less puts
  // the session just in the past.
  it('does not let an expired session in', async () => {
    const { id, token } = await t.login()
    await t.app.db
      .updateTable('sessions')
      .set({ expires_at: Math.floor(Date.now() / 1000) - 1 })
      .where('user_id', '=', id)
      .execute()
    expect((await t.get('/api/user/info', token)).json().code).toBe(-1)
  })

  it('knows the user on an open operation when a token is sent, and nobody without', async () => {
    const { id, token } = await t.login()
    expect((await t.get('/api/index/geocoder?location=1,1', token)).json().data.city_id).toBe(id)
    expect((await t.get('/api/index/geocoder?location=1,1')).json().data.city_id).toBe(0)
  })

  // Searches the whole row, so the token may not appear in any column. The stored hash is 64
  // lowercase hex digits.
  it('keeps only a hash of the token', async () => {
    const { id, token } = await t.login()
    const rows = await t.app.db.selectFrom('sessions').selectAll().where('user_id', '=', id).execute()
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('operations', () => {
  it('every contract operation has a handler', () => {
    // Compares names and not counts, so a failure lists the operations that lack a handler.
    const handlers = collectHandlers(modules)
    const missing = Object.keys(operations).filter((name) => !handlers.has(name))
    expect(missing).toEqual([])
  })

  // Both stub modules claim getConfig. The clash is thrown while handlers are collected, so
  // neither silently replaces the other.
  it('refuses a module implementing an operation twice', () => {
    const twice = [
      { name: 'a', routes: (i: any) => i('getConfig', () => ({})) },
      { name: 'b', routes: (i: any) => i('getConfig', () => ({})) },
    ]
    expect(() => collectHandlers(twice)).toThrow(/getConfig is implemented twice/)
  })
})

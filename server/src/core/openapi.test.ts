/*
 * Reads the served OpenAPI document once and compares it with the contract it is built from.
 * Looping over `operations` and `uploadPaths` means a new entry is covered without a new test.
 * Separate tests cover where parameters are placed and the form of uploads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, uploadPaths, type Operation } from '@zenmora/contract'
import { testServer, type TestServer } from '../../test/helpers.ts'

let t: TestServer
let doc: any
beforeAll(async () => {
  t = await testServer()
  const res = await t.get('/api/openapi.json')
  expect(res.statusCode).toBe(200)
  doc = res.json()
})
afterAll(() => t.close())

describe('openapi.json', () => {
  it('is OpenAPI 3 with every contract operation under its path and method', () => {
    expect(doc.openapi).toMatch(/^3\./)
    for (const op of Object.values(operations) as Operation[]) {
      const entry = doc.paths[`/api/${op.path}`]?.[op.method.toLowerCase()]
      expect(entry, op.name).toBeDefined()
      expect(entry.operationId).toBe(op.name)
      // `security` is present just on operations that need login, so its presence must equal
      // `auth`.
      expect(Boolean(entry.security), `${op.name} security`).toBe(op.auth)
      const answer = entry.responses['200'].content['application/json'].schema
      expect(answer.required).toEqual(['code', 'msg', 'data', 'show'])
      // The round trip drops TypeBox's symbol keys, which the served JSON cannot carry either.
      expect(answer.properties.data).toEqual(JSON.parse(JSON.stringify(op.answer)))
    }
    // Gathers the ids of operations and uploads together; a duplicate would make the set smaller
    // than the list.
    const ids = Object.values(doc.paths).flatMap((p: any) => Object.values(p).map((e: any) => e.operationId))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('puts GET parameters in the query and POST parameters in the JSON body', () => {
    const geocoder = doc.paths['/api/index/geocoder'].get
    expect(geocoder.parameters).toEqual([expect.objectContaining({ name: 'location', in: 'query', required: true })])
    const bind = doc.paths['/api/user/bindSuperior'].post
    expect(bind.requestBody.content['application/json'].schema.required).toEqual(['code'])
  })

  it('lists the three upload paths as multipart', () => {
    // Uploads are not in `operations`, so the loop above does not reach them.
    for (const path of Object.values(uploadPaths)) {
      const entry = doc.paths[`/api/${path}`].post
      expect(entry.requestBody.content['multipart/form-data'].schema.required).toEqual(['file'])
      expect(entry.responses['200'].content['application/json'].schema.properties.data.required).toEqual([
        'uri',
        'base_uri',
      ])
    }
  })
})

// Delivery addresses: the user's own list with one default, checked against the bundled area table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import areas from '../../../../contract/src/areas.json' with { type: 'json' }
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, type Data, having } from '../../../test/account-helpers.ts'
import { findArea } from './areas.ts'
import { addressesStep, demoAddresses } from '../../seed/steps/30-addresses.ts'

let t: TestServer
/**
 * The lookup by name gives the three codes 310000, 310100 and 310115 under the keys province_id,
 * city_id and district_id, so the result can be spread straight into a request body.
 */
const pudong = findArea('上海市', '上海市', '浦东新区')!
/**
 * A body that passes validation as it stands. Tests change single parts of it, so a refusal can be
 * traced to the part they changed.
 */
const form = { contact: '张三', telephone: '13912345678', ...pudong, address: '世纪大道100号' }

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('the area table', () => {
  it('holds every provincial division, cities under their province, districts under their city', () => {
    expect(Object.keys(areas.province_list)).toHaveLength(34)
    expect(Object.keys(areas.city_list).length).toBeGreaterThanOrEqual(340)
    // Keeping two digits and padding with zeros gives the province code: 310100 becomes 310000.
    for (const city of Object.keys(areas.city_list))
      expect(areas.province_list).toHaveProperty(`${city.slice(0, 2)}0000`)
    // Cities are reduced to four digits because a district shares just those with its city: 310115
    // and 310100 both give "3101".
    const cityByPrefix = new Set(Object.keys(areas.city_list).map((c) => c.slice(0, 4)))
    for (const d of Object.keys(areas.county_list)) expect(cityByPrefix.has(d.slice(0, 4))).toBe(true)
  })

  it.each([
    ['北京市', '北京市', '朝阳区'],
    ['广东省', '深圳市', '南山区'],
    ['浙江省', '杭州市', '西湖区'],
    ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
  ])('finds %s %s %s', (p, c, d) => {
    expect(findArea(p, c, d)).toBeDefined()
  })
})

describe('adding and listing', () => {
  it('makes the first address the default, and a new default takes over', async () => {
    const u = await t.login()
    // The form carries no is_default, so the 1 in the answer comes from this being the user's
    // first address.
    const first = await call(t, 'addAddress', form, u.token)
    expect([first.code, first.msg, first.data.is_default]).toEqual([1, '添加成功', 1])
    expect(first.data).toMatchObject({
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      province_id: 310000,
      city_id: 310100,
      district_id: 310115,
    })
    const second = await call(t, 'addAddress', { ...form, contact: '李四' }, u.token)
    expect(second.data.is_default).toBe(0)
    const third = await call(t, 'addAddress', { ...form, contact: '王五', is_default: 1 }, u.token)
    const list = await call(t, 'getAddressLists', {}, u.token)
    // The default leads and the rest follow newest first, which is why second comes before first
    // although neither is the default.
    expect(list.data.map((a: Data<'getAddressLists'>[number]) => [a.id, a.is_default])).toEqual([
      [third.data.id, 1],
      [second.data.id, 0],
      [first.data.id, 0],
    ])
    expect(having((await call(t, 'getDefaultAddress', {}, u.token)).data, 'id').id).toBe(third.data.id)

    // Moving the default to the oldest address leaves two candidates for the deletion below, so it
    // shows that the newer one, third, is picked rather than second.
    await call(t, 'setDefaultAddress', { id: first.data.id }, u.token)
    expect(having((await call(t, 'getDefaultAddress', {}, u.token)).data, 'id').id).toBe(first.data.id)
    // deleting the default hands it to the newest other one
    expect((await call(t, 'delAddress', { id: first.data.id }, u.token)).msg).toBe('删除成功')
    expect(having((await call(t, 'getDefaultAddress', {}, u.token)).data, 'id').id).toBe(third.data.id)
  })

  // Having no default is a normal answer with code 1 and an empty object, so a client has to check
  // for the id and not for a failure.
  it('answers an empty record when there is no default', async () => {
    const u = await t.login()
    const r = await call(t, 'getDefaultAddress', {}, u.token)
    expect([r.code, r.data]).toEqual([1, {}])
  })

  it('edits an address', async () => {
    const u = await t.login()
    const a = await call(t, 'addAddress', form, u.token)
    const area = findArea('广东省', '深圳市', '南山区')!
    // Spread order matters: area must follow form so that its three codes replace the Shanghai
    // ones, and the new address text must follow form as well.
    const r = await call(t, 'editAddress', { id: a.data.id, ...form, ...area, address: '深南大道1号' }, u.token)
    expect([r.msg, r.data.city, r.data.district, r.data.address]).toEqual([
      '修改成功',
      '深圳市',
      '南山区',
      '深南大道1号',
    ])
    // Reading the address again shows that the edit was stored and not just echoed in the answer.
    expect((await call(t, 'getOneAddress', { id: a.data.id }, u.token)).data.address).toBe('深南大道1号')
  })

  it('accepts a city the table lists without districts with district 0', async () => {
    const u = await t.login()
    // Without a district name findArea answers district_id 0. checkArea accepts that 0 because no
    // district in the table belongs to this city, and gives the district an empty name.
    const area = findArea('广东省', '东莞市')!
    const r = await call(t, 'addAddress', { ...form, ...area }, u.token)
    expect([r.code, r.data.city, r.data.district, r.data.district_id]).toEqual([1, '东莞市', '', 0])
  })
})

describe('refusals', () => {
  // The area rows reach different branches of checkArea: 110100 has prefix 11 where the province
  // has 31, 110105 has prefix 1101 where the city has 3101, and 310199 has the right prefix but no
  // entry in the table. The texts of 21 and 101 characters are one past their limits.
  it.each([
    ['no contact', { contact: '  ' }, '请填写收货人姓名'],
    ['a long contact', { contact: '张'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['no telephone', { telephone: '' }, '请填写手机号码'],
    ['a bad telephone', { telephone: '12345' }, '手机号码格式不正确'],
    ['no area', { province_id: 0, city_id: 0, district_id: 0 }, '请选择省市区'],
    ['no district where the city has them', { district_id: 0 }, '请选择省市区'],
    ['a city of another province', { city_id: 110100 }, '所选地区不存在'],
    ['a district of another city', { district_id: 110105 }, '所选地区不存在'],
    ['an unknown code', { district_id: 310199 }, '所选地区不存在'],
    ['no detail', { address: ' ' }, '请填写详细地址'],
    ['a long detail', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    const u = await t.login()
    // The change is spread last so that it overrides the valid value.
    const r = await call(t, 'addAddress', { ...form, ...change }, u.token)
    expect([r.code, r.msg, r.show]).toEqual([0, msg, 1])
    expect((await call(t, 'getAddressLists', {}, u.token)).data).toEqual([])
  })

  it('keeps at most 20 addresses', async () => {
    const u = await t.login()
    // The first 20 go through the service directly and one after another; the request after them
    // is number 21 and meets the limit.
    for (let i = 0; i < 20; i++) await t.app.services.address.add(u.id, form)
    expect((await call(t, 'addAddress', form, u.token)).msg).toBe('收货地址最多20个')
  })
})

describe('demo addresses', () => {
  it('gives each demo user a default address', async () => {
    // A server of its own keeps the demo users and their addresses apart from the tests above. It
    // is closed in the finally block, so a failed expectation does not leave it running.
    const t2 = await testServer()
    try {
      const ids = []
      // The users must exist before the seeding step runs, and they are created in the order of
      // demoAddresses so that ids[i] belongs to demoAddresses[i] in the check below.
      for (const a of demoAddresses)
        ids.push(await t2.app.services.account.createUser({ mobile: a.mobile, password: 'x-Pass-1234' }))
      await addressesStep.run({
        db: t2.app.db,
        services: t2.app.services,
        settings: t2.app.settings,
        now: 0,
        print: () => {},
      })
      for (const [i, id] of ids.entries()) {
        const a = await t2.app.services.address.defaultView(id)
        expect(a).toMatchObject({
          contact: demoAddresses[i].contact,
          city: demoAddresses[i].city,
          district: demoAddresses[i].district,
          is_default: 1,
        })
      }
    } finally {
      await t2.close()
    }
  })
})

/*
 * Mounts the supply-chain details page over canned answers and checks its two faces: the public
 * view of a listing by id, and the own view selected by the "my" query parameter. The listing, the
 * own listing and the collect call are answered from handlers set before each test, and a test may
 * register another answer before it opens the page. Login state lives in the Pinia store, so tests
 * that need a member log in before mounting. Results are read from the rendered text, the requests
 * received and the last navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer } from '@/platform/fixtures'
import { useAppStore } from '@/store/modules/app'
import ChainDetails from './chain_details.vue'

let fake: FakePlatform
/**
 * One listing serves both views; the own-listing answers spread it and change only the fields that
 * matter, such as id 9, or id 0 for a user who has none.
 */
const listing = answer('getChainDetail', {
  id: 4,
  name: '青禾陶瓷厂',
  pic: '/c.jpg',
  city: '景德镇',
  founding_year: '2008',
  area: '6800',
  business: '日用瓷',
  labels: ['手绘定制', '打样'],
  address: '珠山区陶瓷工业园',
  founding_date: '2008-09-02',
  employee_count: '120',
  tags: '手绘定制;打样',
  contacts: '电话：138',
  contents: [
    { type: 'text', note: '青花釉下彩' },
    { type: 'pic', note: '/s.jpg' },
  ],
  self_collect: 0,
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getChainDetail, () => ok(listing))
  fake.http.on(operations.getMyChain, () => ok({ ...listing, id: 9 }))
  fake.http.on(operations.postChainCollect, () => ok({ self_collect: 1 }))
})

const open = (query: Record<string, unknown>) =>
  mountPage(ChainDetails, { path: '/pages/chain_details/chain_details', query })

describe('supply-chain details', () => {
  it('the public view shows the facts, the services and the samples, and a favourite control', async () => {
    const { wrapper } = await open({ id: '4' })
    // The id goes out as the text taken from the query, whereas the collect call further down is
    // expected to carry the number 4.
    expect(fake.http.last(operations.getChainDetail)).toEqual({ id: '4' })
    // The day is dropped: founding_date '2008-09-02' is shown as 2008.09. Area and employee count
    // get their units on the page, since the fixture holds bare digits.
    expect(wrapper.text()).toContain('2008.09')
    expect(wrapper.text()).toContain('6800㎡')
    expect(wrapper.text()).toContain('120人')
    expect(wrapper.findAll('[data-part="label"]').map((l) => l.text())).toEqual(['手绘定制', '打样'])
    expect(wrapper.findAll('[data-part^="chapter-"]')).toHaveLength(2)
    expect(wrapper.find('[data-part="collect"]').text()).toBe('收藏')
    expect(wrapper.find('[data-part="edit"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="my-essay"]').exists()).toBe(false)
  })

  it('collecting while logged out opens the login and changes nothing', async () => {
    const { wrapper } = await open({ id: '4' })
    await wrapper.find('[data-part="collect"]').trigger('click')
    // The click handler may go on asynchronously, so pending promises are settled before checking
    // that no collect request went out.
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/login/login' })
    expect(fake.http.calls(operations.postChainCollect)).toEqual([])
    expect(wrapper.find('[data-part="collect"]').text()).toBe('收藏')
  })

  it('collecting flips the favourite once the call answers', async () => {
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open({ id: '4' })
    await wrapper.find('[data-part="collect"]').trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.postChainCollect)).toEqual({ id: 4 })
    expect(wrapper.find('[data-part="collect"]').text()).toBe('已收藏')
    expect(wrapper.find('[data-part="collect"]').attributes('aria-pressed')).toBe('true')
  })

  // Both values are non-empty strings and both must select the own view; reading '0' as "off"
  // would send the page to the public listing. The id is passed along to show that it is not used:
  // getChainDetail receives no call.
  it.each(['1', '0'])('my %s opens the own view: the own listing, the switch and "修改"', async (my) => {
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open({ my, id: '4' })
    expect(fake.http.calls(operations.getChainDetail)).toEqual([])
    expect(fake.http.calls(operations.getMyChain)).toHaveLength(1)
    expect(wrapper.find('[data-part="collect"]').exists()).toBe(false)
    await wrapper.find('[data-part="edit"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle/pages/chain_edit/chain_edit' })
    await wrapper.find('[data-part="my-essay"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/essay_space/essay_space',
      query: { my: '1' },
    })
  })

  it('the own view of a user without a listing says how to fill one in', async () => {
    useAppStore().login({ token: 'T1' })
    // Registered after the one in beforeEach and before mounting, so this empty listing is what
    // the page receives.
    fake.http.on(operations.getMyChain, () => ok({ ...listing, id: 0, name: '', labels: [], contents: [] }))
    const { wrapper } = await open({ my: '1' })
    expect(wrapper.find('[data-part="none"]').text()).toContain('修改')
  })

  it('the own view while logged out opens the login and loads nothing', async () => {
    await open({ my: '1' })
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/pages/login/login' })
    // The login check has to come before the request, otherwise a visitor would still cause one
    // call here.
    expect(fake.http.calls(operations.getMyChain)).toEqual([])
  })
})

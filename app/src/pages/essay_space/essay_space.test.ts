/*
 * Checks the personal essay space through the fake platform: the author card is filled from
 * getGetMyInfo and the list from getEssayList, with the route's my and the chosen fee tab sent in
 * the list request. Each test prepares the login state it needs, mounts through open, and then
 * reads the recorded requests, the navigations or the drawn parts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import EssaySpace from './essay_space.vue'

let fake: FakePlatform
/**
 * Each essay carries a picture, so a card without its pics part leaves it out by the page's choice
 * and not for want of data.
 */
const essay = (id: number, fee: string) => ({
  id,
  title: 't',
  summary: `摘要${id}`,
  fee,
  pics: ['/p.jpg'],
  nickname: '林晓禾',
  avatar: '',
  position: '',
  seniority: '',
  visit: 5,
  create_time: 1,
  self_agree: 0,
  agree_count: 0,
  self_collect: 0,
  collect_count: 0,
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  fake.http.on(operations.getGetMyInfo, () =>
    ok({ avatar: '/a.png', nickname: '林晓禾', position: '产品经理', seniority: '8年', essay_count: 12 }),
  )
  fake.http.on(operations.getEssayList, () => ok({ list: [essay(1, '0.00'), essay(2, '6.00')], more: 0 }))
})

const open = (query: Record<string, unknown>) =>
  mountPage(EssaySpace, { path: '/pages/essay_space/essay_space', query })

describe('personal space', () => {
  it('my 1: the author card, his essays with my 1, and cards that open the details with my', async () => {
    // The login comes before mounting because the author and the list are already asked for while
    // the page opens.
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open({ my: '1' })
    expect(wrapper.find('[data-part="author"]').text()).toContain('产品经理·8年')
    expect(wrapper.find('[data-part="author"]').text()).toContain('12条发表')
    expect(fake.http.last(operations.getEssayList)).toEqual({ page_size: '15', page_no: '1', my: '1', fee: '0' })
    const cards = wrapper.findAll('[data-part="essay"]')
    expect(cards[1].find('[data-part="fee"]').text()).toBe('￥6.00')
    expect(cards[1].find('[data-part="pics"]').exists()).toBe(false)
    expect(cards[0].find('a').attributes('href')).toBe('/pages/essay_details/essay_details?id=1&my=1')
    expect(wrapper.find('[data-part="switch"]').exists()).toBe(false)
  })

  it('switching "收费文章" on and off reloads from page 1 with fee 1 and 0', async () => {
    useAppStore().login({ token: 'T1' })
    const { wrapper } = await open({ my: '1' })
    // A function, so each click looks the tabs up in the DOM as it is then. Index 1 asks for the
    // list with fee 1, index 0 for the one with fee 0.
    const tabs = () => wrapper.findAll('[role="tab"]')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getEssayList)).toMatchObject({ page_no: '1', fee: '1' })
    await tabs()[0].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getEssayList)).toMatchObject({ page_no: '1', fee: '0' })
  })

  it('a company user has the "我的供应链" switch; the camera badge opens the profile', async () => {
    useAppStore().login({ token: 'T1' })
    // The flag is in the store before mounting, so the first render already sees a company user.
    Object.assign(useAppStore().userInfo, { is_company: 1 })
    const { wrapper } = await open({ my: '1' })
    await wrapper.find('[data-part="my-chain"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/chain_details/chain_details',
      query: { my: '1' },
    })
    await wrapper.find('[data-part="profile"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path: '/bundle/pages/user_profile/user_profile' })
  })

  it('opened without my loads the list with my 0 and an empty author card', async () => {
    // With neither a login nor my, the list is still asked for, with my sent as '0'. No author is
    // requested, so the card counts 0 essays instead of the fixture's 12.
    const { wrapper } = await open({})
    expect(fake.http.last(operations.getEssayList)).toMatchObject({ my: '0' })
    expect(fake.http.calls(operations.getGetMyInfo)).toEqual([])
    expect(wrapper.find('[data-part="author"]').text()).toContain('0条发表')
  })

  it('showing again refreshes the author card', async () => {
    useAppStore().login({ token: 'T1' })
    const { page } = await open({ my: '1' })
    await page.hide()
    await page.show()
    // One call comes from opening and one from showing again; a third would mean that hiding asks
    // as well.
    expect(fake.http.calls(operations.getGetMyInfo)).toHaveLength(2)
  })
})

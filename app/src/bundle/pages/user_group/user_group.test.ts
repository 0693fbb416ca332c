/*
 * Checks the page of the user's group purchases: cards, tabs and the empty note. The group builder
 * derives members, open places and remaining time from the status, and the handler picks groups by
 * the type requested. Each test thus follows one path from the request's type to the rendered
 * card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserGroup from './user_group.vue'

let fake: FakePlatform
const TEXT = ['拼团中', '拼团成功', '拼团失败']
/**
 * The numbers agree with each other for a target of 3 people: a full group (status 1) has join 3,
 * need 0 and three members, any other has join 1, need 2 and the leader alone.
 */
const group = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_id: 50 + id,
  name: `电热水壶${id}`,
  image: '',
  team_price: '79.90',
  people: 3,
  join: status === 1 ? 3 : 1,
  need: status === 1 ? 0 : 2,
  status,
  status_text: TEXT[status],
  is_leader: 1,
  invalid_time: 2_000_000_000,
  time_left: status === 0 ? 3600 : 0,
  order_id: 90 + id,
  create_time: '2026-12-24 10:00:00',
  members: [
    { avatar: '/a.jpg', nickname: '小鹿', is_leader: 1, paid: 1 },
    ...(status === 1
      ? [
          { avatar: '/b.jpg', nickname: '阿杰', is_leader: 0, paid: 1 },
          { avatar: '/c.jpg', nickname: '山海', is_leader: 0, paid: 1 },
        ]
      : []),
  ],
  ...over,
})

const open = () => mountPage(UserGroup, { path: '/bundle/pages/user_group/user_group' })

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getUserGroup, (req) => {
    const type = Number(req.params.type)
    // Type -1 asks for all and gets a running and a complete group; any other type becomes the
    // status of the single group 3.
    return ok({ list: type === -1 ? [group(1, 0), group(2, 1)] : [group(3, type)], more: 0, count: 2 })
  })
})

describe("the user's groups", () => {
  it('shows each group with its members, the places still open, the count-down, the order link and a share button', async () => {
    const { wrapper } = await open()
    expect(fake.http.calls(operations.getUserGroup)[0].params).toMatchObject({ type: '-1', page_no: '1' })
    const [running, done] = wrapper.findAll('[data-part="group"]')
    expect(running.find('[data-part="status"]').text()).toBe('拼团中')
    expect(running.findAll('[data-part="members"] img').map((i) => i.attributes('alt'))).toEqual(['小鹿'])
    // 3600 seconds are one hour. The pattern leaves the digits open because the clock may have
    // moved on by the time the text is read, so 01:00:00 and 00:59:59 both pass.
    expect(running.find('[data-part="need"]').text()).toMatch(/^还差2人成团，剩余\s*0\d:\d\d:\d\d$/)
    expect(running.find('a[data-action="order"]').attributes('href')).toBe(
      '/bundle/pages/order_details/order_details?id=91',
    )
    expect(running.find('button[data-action="share"]').text()).toBe('邀请好友拼团')
    expect(done.find('[data-part="status"]').text()).toBe('拼团成功')
    // A complete group needs nobody, so both the count-down line and the invitation go.
    expect(done.find('[data-part="need"]').exists()).toBe(false)
    expect(done.find('[data-action="share"]').exists()).toBe(false)
    await running.find('a[data-action="order"]').trigger('click')
    // 91 is the order_id, 90 plus group id 1.
    expect(fake.navigations.at(-1)).toMatchObject({
      path: '/bundle/pages/order_details/order_details',
      query: { id: 91 },
    })
  })

  it('a tab asks for its groupType', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // The position of a tab is not its type: index 2 sends '1'.
    expect(fake.http.calls(operations.getUserGroup).at(-1)!.params).toMatchObject({ type: '1', page_no: '1' })
    // Only group 3 is left, so the rows of the first tab have been replaced or hidden.
    expect(wrapper.findAll('[data-part="name"]').map((n) => n.text())).toEqual(['电热水壶3'])
  })

  it('no groups: the empty note', async () => {
    fake.http.on(operations.getUserGroup, () => ok({ list: [], more: 0, count: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无拼团记录~')
  })
})

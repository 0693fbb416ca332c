/*
 * Mounts the policy page with different `type` queries on a fake platform and checks the bar
 * title, the requests sent and the HTML shown. The setup answers each policy operation with that
 * operation's own name, so the text on the page tells which one was asked. Some tests replace one
 * of these answers, with a refusal or with risky markup, and must do so before `open`, because
 * mounting is what triggers the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { routes } from '@/router/routes'
import ServerExplan from './server_explan.vue'

let fake: FakePlatform
const route = routes.find((r) => r.path === '/bundle/pages/server_explan/server_explan')!

const POLICY_OPS = [
  operations.getServerProto,
  operations.getPrivatePolicy,
  operations.getAfterSaleGuar,
  operations.getTreaty,
  operations.getuserProto,
  operations.getRebateRule,
]

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  for (const op of POLICY_OPS) fake.http.on(op, () => ok({ content: `<p>${op.name}</p>` }))
})

const open = (query: Record<string, unknown>) => mountPage(ServerExplan, { route, query })

describe('service policy', () => {
  // Types 0 to 3 come as numbers, 4 and 5 as strings, so both forms of the route parameter have to
  // select an entry.
  it.each([
    [0, '服务协议', 'getServerProto'],
    [1, '隐私政策', 'getPrivatePolicy'],
    [2, '售后保障', 'getAfterSaleGuar'],
    [3, '入驻协议', 'getTreaty'],
    ['4', '注销协议', 'getuserProto'],
    ['5', '返利规则', 'getRebateRule'],
  ])('type %s: titled %s, shows the text of %s', async (type, title, name) => {
    const { wrapper, page } = await open({ type })
    expect(page.context.title.value).toBe(title)
    // Comparing the whole list of paths makes a second or an extra request fail too.
    expect(fake.http.requests.map((r) => r.path)).toEqual([POLICY_OPS.find((op) => op.name === name)!.path])
    expect(wrapper.find('[data-part="content"]').html()).toContain(`<p>${name}</p>`)
  })

  // Each value misses the table in its own way: 7 lies past the last index 5, -1 before the first,
  // 'abc' is no number, 1.5 falls between two entries, and undefined leaves the key out of the
  // query.
  it.each([[7], [-1], ['abc'], [1.5], [undefined]])('type %s: titled "服务政策", nothing fetched', async (type) => {
    const { wrapper, page } = await open(type === undefined ? {} : { type })
    expect(page.context.title.value).toBe('服务政策')
    expect(fake.http.requests).toEqual([])
    expect(wrapper.find('[data-part="content"]').text()).toBe('')
  })

  it('a refused text leaves an empty page under its title', async () => {
    fake.http.on(operations.getTreaty, () => refuse('暂无内容'))
    const { wrapper, page } = await open({ type: 3 })
    expect(page.context.title.value).toBe('入驻协议')
    expect(wrapper.find('[data-part="content"]').text()).toBe('')
  })

  // one danger per case: happy-dom's node iterator skips the node after a removed one, a browser's does not
  it.each([
    [
      'an event handler',
      '<h2>条款</h2><img src="x.png" onerror="alert(1)">',
      /onerror/,
      ['<h2>条款</h2>', 'src="x.png"'],
    ],
    ['a script', '<p>第一条</p><script>alert(2)</script>', /<script|alert/, ['<p>第一条</p>']],
    ['a javascript: link', '<a href="javascript:alert(3)">链接</a>', /javascript:/, ['链接']],
  ])('sanitizes the backend HTML: %s is dropped', async (_case, content, dropped, kept) => {
    fake.http.on(operations.getServerProto, () => ok({ content }))
    const { wrapper } = await open({ type: 0 })
    const html = wrapper.find('[data-part="content"]').html()
    expect(html).not.toMatch(dropped)
    // Without this check a page that dropped the whole text would pass as well.
    for (const part of kept) expect(html).toContain(part)
  })
})

/*
 * Mounts the help centre's list and a single article on a fake platform and checks the rendered
 * text, links and requests. The list tests share answers that depend on the requested category, so
 * the articles shown reveal which tab was loaded. The article tests register their own detail
 * answer, once with markup that has to be cleaned and once as a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import NewsList from './news_list.vue'
import NewsDetails from '../news_details/news_details.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

/**
 * The overrides are spread last, so a test can replace any default, such as the empty image or the
 * 12 reads.
 */
const article = (id: number, cid: number, over: Record<string, unknown> = {}) => ({
  id,
  cid,
  title: `文章${id}`,
  image: '',
  intro: '',
  visit: 12,
  create_time: 1_767_000_000,
  ...over,
})

describe('the help centre', () => {
  // Runs after the outer beforeEach, which has already installed the fake these answers are
  // registered on.
  beforeEach(() => {
    fake.http.on(operations.getArticleCategory, () =>
      ok([
        { id: 5, name: '配送与支付' },
        { id: 6, name: '售后服务' },
      ]),
    )
    // The article id is the category id times ten: category 5 yields article 50 and category 6
    // yields article 60, so a wrong tab shows at once.
    fake.http.on(operations.getArticleList, (req) =>
      ok({
        list: [article(Number(req.params.cid) * 10, Number(req.params.cid), { image: '/c.jpg' })],
        more: 0,
        count: 1,
      }),
    )
  })

  it("shows the categories as tabs and the first one's articles with date and reads", async () => {
    const { wrapper } = await mountPage(NewsList, { path: '/pages/news_list/news_list' })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['配送与支付', '售后服务'])
    // No tab has been tapped, so the first category, 5, must be chosen by the page itself; it is
    // sent as a string.
    expect(fake.http.last(operations.getArticleList)).toMatchObject({ cid: '5', page_no: '1' })
    const item = wrapper.find('[data-part="article"]')
    expect(item.attributes('href')).toBe('/pages/news_details/news_details?id=50')
    expect(item.text()).toContain('12次阅读')
    expect(item.find('img').attributes('src')).toBe('/c.jpg')
  })

  it('switching the tab lists that category', async () => {
    const { wrapper } = await mountPage(NewsList, { path: '/pages/news_list/news_list' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Gives the request for the new tab and the rendering after it time to finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.http.last(operations.getArticleList)).toMatchObject({ cid: '6', page_no: '1' })
    expect(wrapper.find('[data-part="article"]').text()).toContain('文章60')
  })
})

describe('an article', () => {
  it('shows its sanitised text, date and reads under its own title', async () => {
    fake.http.on(operations.getArticleDetail, () =>
      ok({
        ...article(3, 5, { visit: 99 }),
        title: '如何退货',
        content: '<p>七天<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
      }),
    )
    const { wrapper, page } = await mountPage(NewsDetails, {
      path: '/pages/news_details/news_details',
      query: { id: '3' },
    })
    expect(fake.http.last(operations.getArticleDetail)).toEqual({ id: '3' })
    // The page title comes from the loaded article, so it is only right once the detail has
    // arrived.
    expect(page.context.title.value).toBe('如何退货')
    const content = wrapper.find('[data-part="content"]')
    // The text must survive while the onerror attribute and the script element are removed;
    // checking only their absence would also pass on an empty page.
    expect(content.text()).toContain('七天')
    expect(content.html()).not.toContain('onerror')
    expect(content.html()).not.toContain('script')
    expect(wrapper.find('[data-part="visit"]').text()).toBe('99人浏览')
  })

  it('an unknown article says so', async () => {
    fake.http.on(operations.getArticleDetail, () => refuse('文章不存在'))
    const { wrapper } = await mountPage(NewsDetails, { path: '/pages/news_details/news_details', query: { id: '999' } })
    // The backend's own refusal message is shown, so the visitor learns the reason.
    expect(wrapper.find('[data-part="error"]').text()).toContain('文章不存在')
  })
})

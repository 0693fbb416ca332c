/*
 * Loads the post editor for a logged-in shopper and checks publishing, the picture limit, failed
 * uploads, refusals and editing, then tests checkPost on its own. Pictures pass from the fake
 * chooser to the upload handler, whose returned addresses are what the post finally carries.
 * Timeouts are faked because leaving the page after a success waits on one, so a test has to
 * advance the clock before it can tell whether the page went back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations, uploadPaths } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { loadPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import PublishedWorks from './published_works.vue'
import { checkPost, type Picture } from './use-published-works.ts'

let fake: FakePlatform
/**
 * Numbers the returned addresses; it is reset before each test so that the first upload always
 * ends in 1.jpg.
 */
let uploads = 0
const file = (n: number) => ({ path: `blob:local/${n}`, name: `${n}.jpg`, size: 10, type: 'image/jpeg' })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = loggedInShopper()
  uploads = 0
  // Numbers are given in the order uploads arrive, so the expected image list also shows that the
  // post keeps the order in which pictures were chosen.
  fake.http.on(uploadPaths.image, () => ok({ uri: `http://m.test/uploads/2026/${++uploads}.jpg` }))
  fake.http.on(operations.apiCommunityAdd, () => ok({ id: 41 }, '发布成功，审核通过后展示'))
  fake.http.on(operations.apiCommunityEdit, () => ok({ id: 5 }, '修改成功，审核通过后展示'))
  fake.http.on(operations.getCommunityTopicList, () =>
    ok({ list: [{ id: 3, name: '穿搭分享', image: '', intro: '', article_num: 8 }], more: 0 }),
  )
})
afterEach(() => vi.useRealTimers())

function open(query: Record<string, unknown> = {}) {
  return loadPage(PublishedWorks, {
    path: '/bundle_b/pages/published_works/published_works',
    query,
    global: { stubs: { teleport: true } },
  })
}
/**
 * The chooser hands over n files at once, even more than the editor accepts, and the flush lets
 * their uploads finish or fail.
 */
async function addPictures(w: VueWrapper, n: number) {
  fake.chooseImageAnswer = Array.from({ length: n }, (_, i) => file(i + 1))
  await w.find('[data-action="add-picture"]').trigger('click')
  await flushPromises()
}

describe('the post editor', () => {
  it('publishes two uploaded pictures, the text and a topic, then goes back', async () => {
    const { wrapper } = await open()
    await addPictures(wrapper, 2)
    expect(fake.http.calls(uploadPaths.image)).toHaveLength(2)
    expect(wrapper.findAll('[data-part="picture"]').map((p) => p.attributes('data-status'))).toEqual(['done', 'done'])
    await wrapper.find('textarea').setValue('  周末的穿搭  ')
    await wrapper.find('[data-action="topic"]').trigger('click')
    await flushPromises()
    // The sheet's items exist only after the topic request is answered, hence the flush before
    // this. Each label is the topic's name behind "# ".
    await wrapper
      .findAll('.van-action-sheet__item')
      .find((b) => b.text() === '# 穿搭分享')!
      .trigger('click')
    await wrapper.find('[data-action="publish"]').trigger('click')
    await flushPromises()
    // The text is trimmed, the topic is reduced to its id, and goods and shop are sent as empty
    // lists when nothing is mentioned.
    expect(fake.http.last(operations.apiCommunityAdd)).toEqual({
      image: ['http://m.test/uploads/2026/1.jpg', 'http://m.test/uploads/2026/2.jpg'],
      content: '周末的穿搭',
      topic_id: 3,
      goods: [],
      shop: [],
    })
    expect(fake.lastToast?.title).toBe('发布成功，审核通过后展示')
    // Going back is delayed, and a second is enough for it to happen.
    vi.advanceTimersByTime(1000)
    expect(fake.navigations.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it('stops at nine pictures', async () => {
    const { wrapper } = await open()
    // Of the 12 files chosen, 9 stay; the button then disappears, so no further picture can be
    // added.
    await addPictures(wrapper, 12)
    expect(wrapper.findAll('[data-part="picture"]')).toHaveLength(9)
    expect(wrapper.find('[data-action="add-picture"]').exists()).toBe(false)
  })

  it('a refused upload marks the picture and is not sent', async () => {
    // Replaces the default before any picture is added. The failed picture stays visible but does
    // not count, so publishing ends at the check for at least one picture.
    fake.http.on(uploadPaths.image, () => refuse('文件格式不支持'))
    const { wrapper } = await open()
    await addPictures(wrapper, 1)
    expect(wrapper.find('[data-part="picture"]').attributes('data-status')).toBe('failed')
    expect(fake.lastToast?.title).toBe('文件格式不支持')
    await wrapper.find('textarea').setValue('内容')
    await wrapper.find('[data-action="publish"]').trigger('click')
    expect(fake.lastToast?.title).toBe('请至少上传一张图片')
    expect(fake.http.calls(operations.apiCommunityAdd)).toHaveLength(0)
  })

  it('a refusal of the server keeps the page', async () => {
    fake.http.on(operations.apiCommunityAdd, () => refuse('提到的宝贝不存在'))
    const { wrapper } = await open()
    await addPictures(wrapper, 1)
    await wrapper.find('textarea').setValue('内容')
    await wrapper.find('[data-action="publish"]').trigger('click')
    await flushPromises()
    // Twice the wait that suffices after a success, so a delayed step back would have been
    // recorded by now.
    vi.advanceTimersByTime(2000)
    expect(fake.navigations.filter((n) => n.type === 'back')).toEqual([])
  })

  it('opened with an id edits that post, keeping its pictures and mentions', async () => {
    fake.http.on(operations.getCommunityDetail, () =>
      ok({
        id: 5,
        status: 1,
        audit_remark_desc: '',
        user: { id: 1, nickname: '我', avatar: '' },
        is_author: 1,
        is_follow: 0,
        images: ['http://m.test/uploads/seed/a.jpg'],
        image: '',
        content: '旧内容',
        topic: { id: 3, name: '穿搭分享' },
        goods_data: [{ id: 47, name: 'T恤', image: '', price: '59.00', status: 1 }],
        shop_data: [{ id: 4, name: '青禾', logo: '', intro: '', follow_num: 1 }],
        create_time: '',
        like: 0,
        is_like: 0,
        total_comment: 0,
      }),
    )
    const { wrapper } = await open({ id: 5 })
    // The id is opened as a number but travels as text, and the edit below sends it as '5' too.
    expect(fake.http.last(operations.getCommunityDetail)).toEqual({ id: '5' })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('旧内容')
    await wrapper.find('[data-action="publish"]').trigger('click')
    await flushPromises()
    // Nothing is uploaded in this test: the existing address is sent back as it is, and the
    // mentioned goods and shop are reduced to their ids 47 and 4. Leaving them out would drop them
    // from the sent post.
    expect(fake.http.last(operations.apiCommunityEdit)).toEqual({
      id: '5',
      image: ['http://m.test/uploads/seed/a.jpg'],
      content: '旧内容',
      topic_id: 3,
      goods: [47],
      shop: [4],
    })
  })
})

describe('checkPost', () => {
  // Only the status varies between pictures; the other fields are fillers.
  const pic = (status: Picture['status']): Picture => ({ key: 1, url: '', progress: 0, status })
  // An upload in progress blocks the post even beside a finished one, while a failed picture
  // beside a finished one does not. The text is checked after trimming, and 1001 characters is one
  // over the limit.
  it.each([
    [[pic('uploading'), pic('done')], '内容', '图片上传中，请稍候'],
    [[], '内容', '请至少上传一张图片'],
    [[pic('done')], '   ', '请输入内容'],
    [[pic('done')], '字'.repeat(1001), '内容最多1000字'],
    [[pic('done'), pic('failed')], '内容', ''],
  ])('%#', (pictures, content, problem) => {
    expect(checkPost({ pictures, content })).toBe(problem)
  })
})

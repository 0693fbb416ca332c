/*
 * Mounts the share popup on a fake platform with the poster renderer mocked, and checks its links,
 * WeChat sharing, poster drawing and saving. Before each test the platform, the store and the mock
 * are set up anew with a logged-in user whose invite code ends up in the links. A test mounts
 * through `open`, presses buttons through `tap`, and then reads the results from the records of
 * `fake`, the calls of `render` and the emitted events. Failures are staged by changing `fake` or
 * the mock before the tap that meets them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { baseURL } from '@/config'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { emptyUserInfo, useAppStore } from '@/store/modules/app'
import SharePopup from './SharePopup.vue'
import { shareLink, sharePath } from './link'
import { renderPoster } from './render'

// the canvas is the browser's; here the renderer answers a picture or fails as told
vi.mock('./render', () => ({ renderPoster: vi.fn() }))
/**
 * Vitest hoists `vi.mock` above the imports, so the imported `renderPoster` is already the mock;
 * `vi.mocked` only gives it the mock's type.
 */
const render = vi.mocked(renderPoster)

let fake: FakePlatform
/**
 * Compared as a plain string wherever it turns up: the `src` of the poster, the saved image and
 * the download's url.
 */
const POSTER = 'data:image/png;base64,UE9TVEVS'
/**
 * Shared by the tests, so one that needs other content spreads it into a new object instead of
 * changing it.
 */
const config = {
  avatar: '/a/me.png',
  nickname: '小明',
  image: '/g/8.jpg',
  name: '降噪耳机 Pro',
  price: '699.00',
  marketPrice: '899.00',
}
/**
 * What the default props of `open` and the user of `beforeEach` give together: a slash before
 * `pagePath`, `shareId` 8 as `id`, and `distribution_code` as `invite_code`.
 */
const PATH = '/pages/goods_details/goods_details?id=8&invite_code=ME01'

/**
 * `props` is spread last, so a test overrides just the props it names; `config` is replaced whole,
 * not merged.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(SharePopup, {
    props: { show: true, shareId: 8, pagePath: 'pages/goods_details/goods_details', type: '1', config, ...props },
  })
}
type W = ReturnType<typeof open>
async function tap(w: W, action: string) {
  await w.find(`[data-action="${action}"]`).trigger('click')
  // the poster's renderer is loaded on first use
  await vi.dynamicImportSettled()
  // Once the module has loaded, the tap's handler still has promises to go through (drawing,
  // sharing, copying); assertions made before they settle would see a half-finished state.
  await flushPromises()
}
/** a popup of the component is drawn and not hidden */
const drawn = (w: W, name: string) => {
  // A closed popup may be missing from the DOM or kept there with `display: none`; both count as
  // not drawn.
  const popup = w.find(`[data-popup="${name}"]`)
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}
const sheetOpen = (w: W) => drawn(w, 'share')
/**
 * `emitted` answers undefined for an event that was not fired, hence the empty list. Only events
 * carrying false are counted.
 */
const closedTimes = (w: W) => (w.emitted('update:show') ?? []).filter(([v]) => v === false).length

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  const app = useAppStore()
  app.login({ token: 'T1' })
  app.userInfo = { ...emptyUserInfo(), nickname: '小明', distribution_code: 'ME01' }
  // The reset drops the recorded calls and any rejection set by the test before, so `calls[0]`
  // belongs to the current test. It also drops the answer, which is why `POSTER` is set after it.
  render.mockReset()
  render.mockResolvedValue(POSTER)
})

describe('the links', () => {
  // The rows cover a path without a leading slash, one that has it and must not get a second, a
  // code whose space becomes %20, and an empty code, which leaves out `invite_code` altogether.
  it.each([
    ['pages/goods_details/goods_details', 8, 'ME01', '/pages/goods_details/goods_details?id=8&invite_code=ME01'],
    [
      '/bundle/pages/bargain_process/bargain_process',
      '21',
      'AB 1',
      '/bundle/pages/bargain_process/bargain_process?id=21&invite_code=AB%201',
    ],
    ['pages/goods_details/goods_details', 8, '', '/pages/goods_details/goods_details?id=8'],
  ])('%s with id %s and code "%s"', (pagePath, id, code, path) => {
    expect(sharePath(pagePath, id, code)).toBe(path)
    // The base ends in a slash and the path starts with one; the link must join them with a single
    // slash.
    expect(shareLink('https://mall.example/', pagePath, id, code)).toBe(`https://mall.example${path}`)
  })
})

describe('the share sheet', () => {
  it('shows "分享至" with its two choices and follows the open flag', async () => {
    // Mounted closed first, to prove that the title is absent until `show` turns true.
    const w = open({ show: false })
    expect(w.find('.share-popup__title').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.share-popup__title').text()).toBe('分享至')
    expect(w.findAll('.share-popup__choice').map((c) => c.text())).toEqual(['生成海报', '微信好友'])
    expect(w.findAll('.share-popup__icon').map((i) => i.attributes('src'))).toEqual([
      '/static/images/icon_generate_poster.png',
      '/static/images/icon_wechat.png',
    ])
  })

  it('"取消" closes it and clears the open flag', async () => {
    const w = open()
    await tap(w, 'cancel')
    expect(sheetOpen(w)).toBe(false)
    // Compares the whole event list, so a second `update:show` from one tap would fail here.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('"微信好友"', () => {
  it('shares the title, the way back with the invite code and the picture through WeChat', async () => {
    const w = open()
    await tap(w, 'wechat')
    expect(fake.shares).toEqual([{ title: '降噪耳机 Pro', path: PATH, imageUrl: '/g/8.jpg' }])
    // An untouched clipboard shows that the copying fallback did not run after a successful share.
    expect(fake.clipboardText).toBeUndefined()
    expect(closedTimes(w)).toBe(1)
  })

  it('without a WeChat bridge the link is copied with a toast', async () => {
    fake.wechatAnswers.share = new Error('微信分享暂不可用')
    const w = open()
    await tap(w, 'wechat')
    // The failed attempt is recorded too: WeChat is tried first, and copying follows from its
    // failure.
    expect(fake.shares).toHaveLength(1)
    // The clipboard gets the absolute address, while WeChat was handed only the path within the
    // app.
    expect(fake.clipboardText).toBe(`${baseURL}${PATH}`)
    expect(fake.toasts.map((t) => t.title)).toEqual(['链接已复制，快去粘贴给好友吧'])
    expect(closedTimes(w)).toBe(1)
  })

  it('a share the user backed out of copies nothing and keeps the sheet', async () => {
    // The name `AbortError` is what sets a cancelled share apart from a failed one; an error
    // without it leads to copying, as in the test above.
    fake.wechatAnswers.share = Object.assign(new Error('cancelled'), { name: 'AbortError' })
    const w = open()
    await tap(w, 'wechat')
    expect(fake.clipboardText).toBeUndefined()
    expect(fake.toasts).toEqual([])
    expect(sheetOpen(w)).toBe(true)
  })

  it('when copying fails too, it says so and keeps the sheet', async () => {
    fake.wechatAnswers.share = new Error('微信分享暂不可用')
    // With the share failing as well, both ways out are closed and the error toast is all that
    // remains.
    fake.clipboard.write = async () => {
      throw new Error('denied')
    }
    const w = open()
    await tap(w, 'wechat')
    expect(fake.toasts.map((t) => t.title)).toEqual(['分享失败，请稍后重试'])
    expect(sheetOpen(w)).toBe(true)
  })
})

describe('"生成海报"', () => {
  it('renders the poster of the content and the link, then shows it in the poster popup', async () => {
    const w = open()
    await tap(w, 'poster')
    expect(render).toHaveBeenCalledTimes(1)
    // `toEqual` treats an undefined property like an absent one, so `qrcode` may be missing from
    // the input or present without a value.
    expect(render.mock.calls[0][0]).toEqual({ type: '1', config, link: `${baseURL}${PATH}`, qrcode: undefined })
    // The list is compared in order: one masked loading notice, then one hide, with nothing left
    // showing.
    expect(fake.loading.calls).toEqual([{ title: '正在生成中', mask: true }, 'hide'])
    expect(w.find('[data-part="poster"]').attributes('src')).toBe(POSTER)
    expect(w.find('[data-action="save"]').text()).toBe('保存图片到相册')
    expect(sheetOpen(w)).toBe(false)
    expect(closedTimes(w)).toBe(1)
  })

  it('the same content again shows the poster drawn before; new content draws anew', async () => {
    const w = open()
    await tap(w, 'poster')
    // Closing and reopening through the prop keeps the same component instance mounted, so a
    // poster it remembers can be shown again without a second `render` call.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await tap(w, 'poster')
    expect(render).toHaveBeenCalledTimes(1)
    expect(drawn(w, 'poster')).toBe(true)
    // A new price is enough to make the content count as different, which takes the calls from 1
    // to 2.
    await w.setProps({ config: { ...config, price: '599.00' } })
    await tap(w, 'poster')
    expect(render).toHaveBeenCalledTimes(2)
  })

  it('a visitor without a nickname is named "好友" on the poster', async () => {
    // Logging out takes away the invite code, so the expected link ends at `id=21`.
    useAppStore().logout()
    const w = open({
      type: '2',
      pagePath: 'bundle/pages/bargain_process/bargain_process',
      shareId: 21,
      config: { avatar: '', nickname: '', image: '/b.jpg', name: '砍价' },
    })
    await tap(w, 'poster')
    expect(render.mock.calls[0][0]).toMatchObject({
      type: '2',
      config: { nickname: '好友', name: '砍价' },
      link: `${baseURL}/bundle/pages/bargain_process/bargain_process?id=21`,
    })
  })

  it('a failed drawing says so and shows no poster', async () => {
    render.mockRejectedValue(new Error('tainted canvas'))
    const w = open()
    await tap(w, 'poster')
    expect(fake.toasts.map((t) => t.title)).toEqual(['海报生成失败，请稍后重试'])
    expect(fake.loading.shown).toBe(false)
    expect(w.find('[data-part="poster"]').exists()).toBe(false)
    // The sheet stays open after a failure, so the user can tap again straight away.
    expect(sheetOpen(w)).toBe(true)
    // the next tap tries again
    render.mockResolvedValue(POSTER)
    await tap(w, 'poster')
    // Two calls with the same content: a failed drawing is not remembered as the poster of that
    // content.
    expect(render).toHaveBeenCalledTimes(2)
    expect(w.find('[data-part="poster"]').exists()).toBe(true)
  })
})

describe('"保存图片到相册"', () => {
  // The checks are functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `fake`. The 8 in the file name is the `shareId`.
  it.each([
    ['on a phone: into the album', 'android', () => expect(fake.savedImages).toEqual([POSTER])],
    [
      'in a browser: downloaded under its own name',
      'web',
      () => expect(fake.downloads).toEqual([{ url: POSTER, fileName: 'zenmora-poster-8.png' }]),
    ],
  ] as const)('%s', async (_case, where, check) => {
    // Set before mounting, so the popup sees this platform from its first render on.
    fake.systemInfo.platform = where
    const w = open()
    await tap(w, 'poster')
    await tap(w, 'save')
    check()
    expect(fake.lastToast).toEqual({ title: '保存成功', icon: 'success', duration: 1500 })
    expect(drawn(w, 'poster')).toBe(false)
  })

  it('a refused save says so and keeps the poster open', async () => {
    fake.media.saveImageToAlbum = async () => {
      throw new Error('no permission')
    }
    const w = open()
    await tap(w, 'poster')
    await tap(w, 'save')
    expect(fake.lastToast?.title).toBe('保存失败，请稍后重试')
    // The poster closes only after a successful save; here it must stay so that the user can try
    // again.
    expect(drawn(w, 'poster')).toBe(true)
  })
})

/*
 * Tests the avatar cropping page around a stubbed canvas engine, leaving the page's own work:
 * asking for picture access, choosing, exporting, delivering and going back. A chosen file's path
 * goes to `engine.load`; on confirm the blob from `engine.exportBlob` becomes a local path, sent
 * as the `uAvatarCropper` event. The tests share `fake` and `engine`, which are renewed or cleared
 * before each one, and event listeners are dropped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { clearEvents, on } from '@/utils/events'
import { croppedFile } from '@/components/avatar-cropper/files'
import Cropper from './avatar_cropper.vue'

let fake: FakePlatform
/**
 * Kept outside the stub so that tests can inspect calls, or make an export fail, without reaching
 * into the mounted component.
 */
const engine = {
  load: vi.fn(async (_path: string) => {}),
  exportBlob: vi.fn(async (_o: { destWidth: number; fileType: string }) => new Blob(['jpeg'], { type: 'image/jpeg' })),
}

// the canvas engine is covered on its own; here it stands in with the same surface
const CropperStub = defineComponent({
  name: 'AvatarCropper',
  props: ['rectWidth', 'pixelRatio', 'scale', 'zoom', 'frameLineWidth', 'frameColor', 'maskColor'],
  setup(props, { expose }) {
    const hasImage = ref(false)
    expose({
      // A getter, so each read gives the current state; a plain property would keep the `false`
      // from setup and the page would never see a picture.
      get hasImage() {
        return hasImage.value
      },
      load: async (path: string) => {
        await engine.load(path)
        // Set only once the load has resolved, so a rejected load leaves the stub without an
        // image.
        hasImage.value = true
      },
      exportBlob: (o: { destWidth: number; fileType: string }) => engine.exportBlob(o),
    })
    return () => h('div', { class: 'cropper-stub', 'data-rect': props.rectWidth })
  },
})

async function open(query: Record<string, unknown> = { destWidth: 300, rectWidth: 200, fileType: 'jpg' }) {
  // Puts a page beneath the cropper, so that going back has somewhere to lead.
  await fake.runtime.push('/bundle/pages/user_profile/user_profile')
  await fake.runtime.push({ path: '/pages/avatar_cropper/avatar_cropper', query })
  // Forgets the two pushes above; the tests then see only navigations made by the page itself.
  fake.navigations.length = 0
  const { wrapper } = await mountPage(Cropper, {
    path: '/pages/avatar_cropper/avatar_cropper',
    query,
    global: { stubs: { AvatarCropper: CropperStub } },
  })
  return wrapper
}
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  // `mockClear` drops the recorded calls but keeps the default implementations, which every test
  // relies on.
  engine.load.mockClear()
  engine.exportBlob.mockClear()
  fake.chooseImageAnswer = [fake.file('me.png')]
})
// A listener left registered would also receive the pictures delivered in later tests.
afterEach(() => clearEvents())

describe('choosing a picture', () => {
  it('asks for the picture access first; cancelling leaves the page empty', async () => {
    // Only a refusal has to be queued; tests that push no answer carry on as if the user had
    // agreed.
    fake.modalAnswers.push(false)
    const choose = vi.spyOn(fake.media, 'chooseImage')
    await open()
    expect(fake.modals).toEqual([
      { title: '权限说明', content: '便于您使用该功能上传您的照片/图片，请您确认授权，否则无法使用该功能' },
    ])
    expect(choose).not.toHaveBeenCalled()
    expect(engine.load).not.toHaveBeenCalled()
  })

  it('on agreement opens the album or camera for one picture and shows it; "重新选择" asks no second time', async () => {
    const choose = vi.spyOn(fake.media, 'chooseImage')
    const w = await open()
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(engine.load).toHaveBeenCalledWith('blob:fake/me.png')
    // The picker opens again while the modal count stays at one, so the agreement holds for as
    // long as the page is open.
    await tap(w, '[data-action="choose"]')
    expect(fake.modals).toHaveLength(1)
    expect(choose).toHaveBeenCalledTimes(2)
  })

  it('passes the frame side of the query to the engine', async () => {
    const w = await open({ destWidth: 300, rectWidth: 240, fileType: 'jpg' })
    expect(w.find('.cropper-stub').attributes('data-rect')).toBe('240')
  })
})

describe('"确定"', () => {
  it('without a picture toasts "请先选择图片再裁剪" and delivers nothing', async () => {
    // Refusing access is how this test gets to the button with no image loaded.
    fake.modalAnswers.push(false)
    const delivered = vi.fn()
    on('uAvatarCropper', delivered)
    const w = await open()
    await tap(w, '[data-action="confirm"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先选择图片再裁剪'])
    expect(delivered).not.toHaveBeenCalled()
    expect(fake.navigations).toEqual([])
  })

  // The rows cover numbers taken as they are, an empty query falling back to 200 and jpg, and a
  // width arriving as text: '120' must reach the engine as the number 120.
  it.each([
    ['the query', { destWidth: 300, rectWidth: 200, fileType: 'jpg' }, { destWidth: 300, fileType: 'jpg' }],
    ['the defaults', {}, { destWidth: 200, fileType: 'jpg' }],
    ['png', { destWidth: '120', fileType: 'png' }, { destWidth: 120, fileType: 'png' }],
  ])(
    'exports as %s says, delivers the local path with its Blob kept, and goes back',
    async (_case, query, expected) => {
      const delivered = vi.fn()
      on('uAvatarCropper', delivered)
      const w = await open(query)
      await tap(w, '[data-action="confirm"]')
      expect(engine.exportBlob).toHaveBeenCalledWith(expected)
      expect(delivered).toHaveBeenCalledTimes(1)
      const path = delivered.mock.calls[0][0] as string
      expect(path).toMatch(/^blob:/)
      // The event carries only a path, so the receiver depends on `croppedFile` finding the Blob
      // under that same path.
      expect(croppedFile(path)?.blob).toBeInstanceOf(Blob)
      expect(croppedFile(path)?.name).toBe('avatar.jpg')
      expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
    },
  )

  it('an export error shows "温馨提示" with its message and stays', async () => {
    // The rejection is used up by this one export, after which the mock returns its usual Blob
    // again. The failure must stop the flow before both the event and the step back, so the user
    // can retry.
    engine.exportBlob.mockRejectedValueOnce(new Error('图片导出失败'))
    const delivered = vi.fn()
    on('uAvatarCropper', delivered)
    const w = await open()
    await tap(w, '[data-action="confirm"]')
    expect(fake.modals.at(-1)).toEqual({ title: '温馨提示', content: '图片导出失败', showCancel: false })
    expect(delivered).not.toHaveBeenCalled()
    expect(fake.navigations).toEqual([])
  })
})

/*
 * Checks the counting rules for picture slots first, then the mounted picker that applies them to
 * real picks. Uploads go to the fake platform, which answers with a numbered address, while chosen
 * files and toasts are set and read on the same fake. Each list the picker emits is collected, so
 * the tests see exactly what a form would receive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { uploadPaths } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { loggedInShopper } from '@/store/testing'
import PicturePicker from './PicturePicker.vue'
import { remaining, uploaded, uploading, type PictureSlot } from './pictures'

let fake: FakePlatform
/**
 * Runs on across tests, so addresses are matched by pattern and not by number.
 */
let n = 0
beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(uploadPaths.image, () => ok({ uri: `http://x/uploads/p${++n}.png` }))
})

/**
 * Without overrides the slot counts as still on its way; a `uri` or `failed` settles it.
 */
const slot = (over: Partial<PictureSlot>): PictureSlot => ({
  key: 1,
  preview: 'blob:1',
  uri: '',
  percent: 0,
  failed: false,
  ...over,
})

describe('picture rules', () => {
  // An uploaded and a pending slot both take a place (3 - 2 = 1), a failed one gives its place
  // back, and two slots over a limit of 1 stop at 0 instead of -1.
  it.each([
    [3, [], 3],
    [3, [slot({ uri: 'a' }), slot({})], 1],
    [3, [slot({ failed: true })], 3],
    [1, [slot({ uri: 'a' }), slot({ uri: 'b' })], 0],
  ])('max %i with %j leaves %i to pick', (max, slots, left) => {
    expect(remaining(max, slots)).toBe(left)
  })

  it('sends only the uploaded ones and waits while one is on its way', () => {
    const slots = [slot({ uri: 'a' }), slot({ failed: true }), slot({})]
    expect(uploaded(slots)).toEqual(['a'])
    expect(uploading(slots)).toBe(true)
    // Dropping the pending slot leaves one uploaded and one failed, and neither holds up a submit.
    expect(uploading(slots.slice(0, 2))).toBe(false)
  })
})

describe('picture-picker', () => {
  const mountPicker = (max: number) => {
    const reports: string[][] = []
    const w = mount(PicturePicker, {
      props: { max, label: '凭证', 'onUpdate:modelValue': (v: string[]) => reports.push(v) },
    })
    return { w, reports }
  }

  it('uploads what was picked up to the limit, toasts the limit and hides the add button when full', async () => {
    const { w, reports } = mountPicker(2)
    fake.chooseImageAnswer = [fake.file(), fake.file(), fake.file()]
    await w.find('[data-action="add-picture"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(uploadPaths.image)).toHaveLength(2)
    expect(fake.toasts.map((t) => t.title)).toContain('最多上传2张图片')
    expect(reports.at(-1)).toEqual([expect.stringMatching(/p\d+\.png$/), expect.stringMatching(/p\d+\.png$/)])
    expect(w.find('[data-action="add-picture"]').exists()).toBe(false)
    // The button's name carries the picture's position counted from 1.
    await w.find('[aria-label="删除凭证1"]').trigger('click')
    expect(reports.at(-1)).toHaveLength(1)
    expect(w.find('[data-action="add-picture"]').exists()).toBe(true)
  })

  it('shows the progress while uploading and a failed upload as failed, not sent', async () => {
    // The handler sets the real `release` when the upload request arrives, so it must be called
    // after the flush.
    let release: () => void = () => {}
    fake.http.on(uploadPaths.image, () => new Promise((r) => (release = () => r(refuse('文件格式不支持')))))
    const { w, reports } = mountPicker(3)
    fake.chooseImageAnswer = [fake.file()]
    await w.find('[data-action="add-picture"]').trigger('click')
    await flushPromises()
    const bar = w.find('[role="progressbar"]')
    // Full progress does not end the upload: the bar stays until the answer comes.
    expect(bar.attributes('aria-valuenow')).toBe('100')
    release()
    await flushPromises()
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(w.text()).toContain('上传失败')
    expect(fake.lastToast?.title).toBe('图片上传失败，请重试')
    expect(reports).toEqual([])
  })
})

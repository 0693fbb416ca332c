/*
 * Covers chapter editing at two levels: the move helpers on a plain list, then the mounted editor
 * with its buttons and uploads. Both change the given array in place, so the tests look at the
 * same list afterwards. The fake platform supplies the chosen files and upload answers, and
 * records toasts, loading calls and requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { uploadPaths } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/modules/app'
import { loggedInShopper } from '@/store/testing'
import ChapterEdit from './ChapterEdit.vue'
import { FIRST_ALREADY, LAST_ALREADY, moveDown, moveUp, type EditChapter } from './chapters'

let fake: FakePlatform
beforeEach(() => {
  // The signed-in shopper supplies the token T1 that the uploads are expected to carry.
  fake = loggedInShopper()
})

/**
 * Builds a new list per call, since moving and typing change it in place.
 */
const three = (): EditChapter[] => [
  { type: 'text', note: 'a' },
  { type: 'pic', note: '/p.jpg' },
  { type: 'text', note: 'c' },
]
const notes = (list: EditChapter[]) => list.map((c) => c.note)

describe('moving chapters', () => {
  // A move that succeeds answers null; one at either end answers its message and leaves the order
  // as it was.
  it.each([
    [moveUp, 1, null, ['/p.jpg', 'a', 'c']],
    [moveUp, 0, FIRST_ALREADY, ['a', '/p.jpg', 'c']],
    [moveDown, 1, null, ['a', 'c', '/p.jpg']],
    [moveDown, 2, LAST_ALREADY, ['a', '/p.jpg', 'c']],
  ])('%o at %i answers %s and leaves %j', (move, index, refused, order) => {
    const list = three()
    expect(move(list, index)).toBe(refused)
    expect(notes(list)).toEqual(order)
  })
})

describe('chapter-edit', () => {
  const mountEditor = (list = three()) => {
    const reports: EditChapter[][] = []
    const w = mount(ChapterEdit, {
      props: { modelValue: list, 'onUpdate:modelValue': (l: EditChapter[]) => reports.push([...l]) },
    })
    return { w, list, reports }
  }

  it('types, closes and moves, reporting the whole list each time; the ends only toast', async () => {
    const { w, list, reports } = mountEditor()
    await w.find('textarea').setValue('新的')
    expect(list[0].note).toBe('新的')
    await w.findAll('[data-part="up"]')[0].trigger('click')
    expect(fake.lastToast).toMatchObject({ title: FIRST_ALREADY, icon: 'none' })
    await w.findAll('[data-part="down"]')[2].trigger('click')
    expect(fake.lastToast?.title).toBe(LAST_ALREADY)
    // The single report comes from typing; the two refused moves add none.
    expect(reports).toHaveLength(1)
    await w.findAll('[data-part="close"]')[1].trigger('click')
    expect(notes(list)).toEqual(['新的', 'c'])
    expect(notes(reports.at(-1)!)).toEqual(['新的', 'c'])
  })

  it('adds a paragraph, and a picture only when its upload answers code 1', async () => {
    const { w, list } = mountEditor([])
    await w.find('[data-part="add-text"]').trigger('click')
    expect(list).toEqual([{ type: 'text', note: '' }])
    fake.chooseImageAnswer = [fake.file()]
    // Choosing a file works here but the server refuses it, so the list must keep just its text
    // chapter.
    fake.http.on(uploadPaths.chapterImage, () => refuse('文件格式不支持'))
    await w.find('[data-part="add-pic"]').trigger('click')
    await flushPromises()
    expect(list).toHaveLength(1)
    fake.http.on(uploadPaths.chapterImage, () => ok({ uri: 'http://x/uploads/a.png', base_uri: '/uploads/a.png' }))
    await w.find('[data-part="add-pic"]').trigger('click')
    await flushPromises()
    const up = fake.http.calls(uploadPaths.chapterImage).at(-1)!
    expect([up.field, up.headers.token]).toEqual(['file', 'T1'])
    // The chapter stores `uri`, the full address, and not `base_uri`.
    expect(list[1]).toEqual({ type: 'pic', note: 'http://x/uploads/a.png' })
  })

  it('a video over max_upload_size is refused and nothing is uploaded; a small one becomes a chapter', async () => {
    useAppStore().setConfig({ max_upload_size: 1000 })
    const { w, list } = mountEditor([])
    // One byte over the limit of 1000 is refused; exactly 1000 passes further down.
    fake.chooseVideoAnswer = fake.file('v.mp4', 'video/mp4', 1001)
    await w.find('[data-part="add-video"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast).toMatchObject({ title: '视频超出上传大小，无法上传视频', duration: 3000 })
    expect(fake.http.calls(uploadPaths.video)).toEqual([])
    fake.chooseVideoAnswer = fake.file('v.mp4', 'video/mp4', 1000)
    fake.http.on(uploadPaths.video, () => ok({ uri: 'http://x/uploads/v.mp4' }))
    await w.find('[data-part="add-video"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(uploadPaths.video)[0].headers.token).toBe('T1')
    // The loading notice appears once and is hidden once, so the refused video never showed it.
    expect(fake.loading.calls).toEqual([expect.objectContaining({ title: '上传中...' }), 'hide'])
    expect(list).toEqual([{ type: 'video', note: 'http://x/uploads/v.mp4' }])
  })

  it('without max_upload_size the 70 MiB default applies', async () => {
    const { w } = mountEditor([])
    // 70 × 1024 × 1024 is 73400320, so this file is one byte too large.
    fake.chooseVideoAnswer = fake.file('v.mp4', 'video/mp4', 73400321)
    await w.find('[data-part="add-video"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('视频超出上传大小，无法上传视频')
  })
})

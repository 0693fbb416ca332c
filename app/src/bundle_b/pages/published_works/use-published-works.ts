/**
 * The post editor: up to nine pictures uploaded one by one with their progress, the text, a topic,
 * and goods and stores to mention from the user's orders and favourites. Publishing (or saving an
 * edited post, opened with `id`) sends the post to review.
 */
import { computed, reactive, ref } from 'vue'
import { COMMENT_MAX, POST_IMAGES_MAX, POST_TEXT_MAX } from '@zenmora/contract/community-limits'
import { api, type CommunityTopicRecord, type MentionedGoodsRecord, type MentionedShopRecord } from '@/api'
import { platform } from '@/platform'
import { router } from '@/router'
import { toast, uploadFile } from '@/utils/tools'
import type { Query } from '@/platform/runtime/types.ts'

export { COMMENT_MAX, POST_IMAGES_MAX, POST_TEXT_MAX }

export interface Picture {
  /**
   * Identifies the picture for removal; the address cannot, as it changes once the upload ends.
   */
  key: number
  /** shown while uploading: the local preview; then the stored address */
  url: string
  /** 0–100 while uploading */
  progress: number
  /**
   * Only 'done' pictures are sent. 'uploading' blocks publishing, while 'failed' is left out of
   * the post.
   */
  status: 'uploading' | 'done' | 'failed'
}

/** The first reason a post cannot be sent yet, or '' when it can. */
export function checkPost(post: { pictures: Picture[]; content: string }): string {
  // Comes first, because a post sent now would lack the picture still on its way.
  if (post.pictures.some((p) => p.status === 'uploading')) return '图片上传中，请稍候'
  if (!post.pictures.some((p) => p.status === 'done')) return '请至少上传一张图片'
  if (!post.content.trim()) return '请输入内容'
  // Spreading counts code points, so an emoji such as 😀 counts as 1 where `length` would give 2.
  if ([...post.content.trim()].length > POST_TEXT_MAX) return `内容最多${POST_TEXT_MAX}字`
  return ''
}

/**
 * Shared by every editor and by loaded and added pictures alike, so no key comes twice while the
 * app runs.
 */
let nextKey = 1

export function usePublishedWorks() {
  const id = ref<string>('')
  const pictures = ref<Picture[]>([])
  const content = ref('')
  const topic = ref<Pick<CommunityTopicRecord, 'id' | 'name'> | null>(null)
  const goods = ref<MentionedGoodsRecord[]>([])
  const shops = ref<MentionedShopRecord[]>([])
  const saving = ref(false)
  // True from the start because a new post has nothing to read; it is false only from the start of
  // reading an existing post until that succeeds.
  const loaded = ref(true)
  const isEdit = computed(() => !!id.value)
  const canAdd = computed(() => pictures.value.length < POST_IMAGES_MAX)

  async function load(query: Query) {
    // A missing id becomes '', which means a new post; 5 becomes '5' and turns `isEdit` on.
    id.value = query.id === undefined || query.id === null ? '' : String(query.id)
    if (!id.value) return
    loaded.value = false
    const res = await api.getCommunityDetail({ id: id.value as unknown as number })
    if (res.code !== 1) {
      toast({ title: res.msg })
      setTimeout(() => void router.back(), 1500)
      return
    }
    const post = res.data
    // Stored pictures enter as finished ones, so they count towards the limit and `publish` sends
    // their addresses again.
    pictures.value = post.images.map((url) => ({ key: nextKey++, url, progress: 100, status: 'done' }))
    content.value = post.content
    // A topic without an id, or with id 0, counts as none, and `topic_id` is then undefined.
    topic.value = post.topic && post.topic.id ? post.topic : null
    goods.value = post.goods_data
    shops.value = post.shop_data
    loaded.value = true
  }

  async function addPictures() {
    if (!canAdd.value) return toast({ title: `最多上传${POST_IMAGES_MAX}张图片` })
    let files
    try {
      // With seven pictures present and a limit of nine, the picker is asked for two. If it
      // throws, the list stays as it was.
      files = await platform().media.chooseImage({ count: POST_IMAGES_MAX - pictures.value.length })
    } catch {
      return
    }
    // The room left is measured again, since the list may have changed while the picker was open.
    // The slice is taken once, before the pushes below alter the length.
    for (const file of files.slice(0, POST_IMAGES_MAX - pictures.value.length)) {
      // The upload callbacks write to this object after it is in the list; without `reactive`
      // those writes would bypass the proxy and the page would not redraw.
      const picture = reactive<Picture>({ key: nextKey++, url: file.path, progress: 0, status: 'uploading' })
      pictures.value.push(picture)
      // Not awaited, so several uploads overlap and `addPictures` returns before they end. Each
      // writes only to its own picture, so the order in which they finish does not matter.
      uploadFile(file, undefined, (percent) => (picture.progress = percent))
        .then((data) => {
          picture.url = data.uri
          picture.progress = 100
          picture.status = 'done'
        })
        .catch((err: Error) => {
          picture.status = 'failed'
          // Only a message containing Chinese characters is shown as it is; something like
          // 'Network Error' gives way to the general text.
          toast({ title: err?.message && /[\u4e00-\u9fa5]/.test(err.message) ? err.message : '图片上传失败' })
        })
    }
  }

  function removePicture(key: number) {
    // A running upload is not stopped; it finishes on an object no longer in the list, so
    // `publish` does not send it.
    pictures.value = pictures.value.filter((p) => p.key !== key)
  }

  async function publish() {
    if (saving.value) return
    const problem = checkPost({ pictures: pictures.value, content: content.value })
    if (problem) return toast({ title: problem })
    // Built before the request from the current fields. With one picture done and one failed,
    // `image` holds a single address.
    const params = {
      image: pictures.value.filter((p) => p.status === 'done').map((p) => p.url),
      content: content.value.trim(),
      topic_id: topic.value?.id,
      goods: goods.value.map((g) => g.id),
      shop: shops.value.map((s) => s.id),
    }
    saving.value = true
    const res = isEdit.value
      ? await api.apiCommunityEdit({ id: id.value as unknown as number, ...params })
      : await api.apiCommunityAdd(params)
    saving.value = false
    toast({ title: res.msg })
    // After a refusal the editor stays open with everything entered, so the user can correct it
    // and publish again.
    if (res.code !== 1) return
    setTimeout(() => void router.back(), 1000)
  }

  return {
    id,
    isEdit,
    loaded,
    pictures,
    content,
    topic,
    goods,
    shops,
    saving,
    canAdd,
    load,
    addPictures,
    removePicture,
    publish,
  }
}

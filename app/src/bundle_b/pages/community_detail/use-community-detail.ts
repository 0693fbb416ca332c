/** The content detail page's state and handlers: the post, its comments page by page, like, follow, author's actions. */
import { computed, reactive, ref, toRefs } from 'vue'
import { api, type CommunityCommentRecord, type CommunityDetailRecord } from '@/api'
import { router } from '@/router'
import { useAppStore } from '@/store/modules/app'
import { useCommunityStore } from '@/store/modules/community'
import { emit as emitEvent } from '@/utils/events'
import { strToParams, toast, toLogin } from '@/utils/tools'
import type { Query } from '@/platform/runtime/types.ts'

/**
 * Has no leading slash, unlike EDITOR_PATH: this one goes into the community store as `url`, the
 * other one to the router.
 */
export const SHARE_ROUTE = 'bundle_b/pages/community_detail/community_detail'
export const EDITOR_PATH = '/bundle_b/pages/published_works/published_works'

export type CommentItem = CommunityCommentRecord & { loading: boolean }

/** The post before its answer arrives. */
export function emptyPost(): CommunityDetailRecord {
  // Built anew on each call, so two pages never share the nested `user` and `topic` objects. They
  // must exist from the start because `shareCard` reads `user.nickname` before any answer.
  return {
    id: 0,
    status: 1,
    audit_remark_desc: '',
    user: { avatar: '', nickname: '', id: null as unknown as number },
    is_author: 0,
    is_follow: 0,
    images: [],
    image: '',
    goods_data: [],
    shop_data: [],
    content: '',
    topic: { id: false as unknown as number, name: '' },
    create_time: '',
    like: 0,
    is_like: 0,
    total_comment: 0,
  }
}

/** The post id of the route query: `id`, or `id` of the URL-encoded parameter text `scene`. */
export function postIdOf(query: Query): string {
  let id = query.id
  // A `scene` wins over a plain `id`: `id%3D12` decodes to `id=12`, from which the id is read. A
  // scene without an id gives '' even when the query also has its own `id`.
  if (query.scene) id = strToParams(decodeURIComponent(String(query.scene))).id
  // Only undefined and null become '', so an id of 0 is kept as '0'.
  return id === undefined || id === null ? '' : String(id)
}

export function useCommunityDetail() {
  const app = useAppStore()
  const community = useCommunityStore()
  const state = reactive({
    communityId: '',
    communityInfo: emptyPost(),
    isFirstLoading: true,
    isCommentLoading: true,
    commentData: [] as CommentItem[],
    page: 1,
    pageSize: 10,
    more: 0,
    loading: false,
    showManage: false,
    showFollowTips: false,
    showGoodsPopup: false,
    showShopPopup: false,
    showCommentPopup: false,
    showCommentChildPopup: false,
    childPid: '' as string | number,
    childIndex: '' as string | number,
    childPlaceholder: '',
  })
  const toScrollArr = ref<number[]>([])
  // The order is a contract with `handleManage`, which receives the index: 0 opens the editor and
  // 1 deletes the post. Reordering the entries changes what a tap does.
  const manageList = [{ name: '编辑' }, { name: '删除' }]

  async function initCommunityDetail() {
    // An empty id is passed as undefined rather than as an empty string. The casts only satisfy
    // the types; at run time the id stays a string.
    const res = await api.getCommunityDetail({ id: (state.communityId || undefined) as number | undefined })
    if (res.code === 1) {
      state.communityInfo = res.data
      // Comments start 600 ms after the first successful answer. Because `isFirstLoading` is
      // tested inside the timer, a later reload, such as the one after a follow, refreshes the
      // post without appending another page of comments.
      setTimeout(() => {
        if (!state.isFirstLoading) return
        void getCommentData()
        state.isFirstLoading = false
      }, 600)
    } else {
      toast({ title: res.msg })
      setTimeout(() => void router.back(), 2000)
    }
  }

  async function getCommentData() {
    const res = await api.getCommunityCommentLists({
      article_id: state.communityId as unknown as number,
      page_no: state.page,
      page_size: state.pageSize,
    })
    // Runs for a refusal too, so the first loading state ends whatever the answer's code is.
    setTimeout(() => (state.isCommentLoading = false), 500)
    if (res.code === 1) {
      state.commentData.push(...res.data.list.map((c) => ({ ...c, loading: false })))
      // `page` names the next page to fetch. With page 1 and more 1 it becomes 2; with more 0 it
      // stays, and `reachBottom` asks for nothing further.
      if (res.data.more === 1) state.page += 1
      state.more = res.data.more
      state.loading = false
    } else {
      toast({ title: res.msg })
    }
  }

  function reachBottom() {
    if (!state.more) return
    // Cleared again by `getCommentData` once a page has been appended.
    state.loading = true
    void getCommentData()
  }

  async function handleLike(liked: unknown) {
    if (!app.isLogin) return void toLogin()
    // `liked` is the state before the tap. The flag flips at once while the count waits for the
    // answer: from is_like 0 and like 7, the tap shows is_like 1 immediately and like 8 after code
    // 1. A refusal puts is_like back to 0 and leaves the count at 7.
    const was = !!liked
    state.communityInfo.is_like = was ? 0 : 1
    const res = await api.apiCommunityCommentLike({
      id: state.communityId as unknown as number,
      status: was ? 0 : 1,
      type: 1,
    })
    if (res.code === 1) {
      state.communityInfo.like += was ? -1 : 1
      // Sent after the count has changed, so listeners receive the new totals and not the old
      // ones. The `id` is the string taken from the route.
      emitEvent('changeItem', {
        like: state.communityInfo.like,
        is_like: state.communityInfo.is_like,
        id: state.communityId,
      })
    } else {
      state.communityInfo.is_like = was ? 1 : 0
      toast({ title: res.msg })
    }
  }

  async function handleFollow(status: 0 | 1) {
    if (!app.isLogin) return void toLogin()
    const res = await api.apiCommunityFollow({ follow_id: state.communityInfo.user.id, status })
    toast({ title: res.msg })
    // The follow state is not changed locally; the post is fetched again, and `is_follow` comes
    // from that answer, whether the request was accepted or refused.
    void initCommunityDetail()
  }

  async function handleManage(index: number) {
    state.showManage = false
    if (index === 0) return void router.push({ path: EDITOR_PATH, query: { id: state.communityId } })
    if (index === 1) {
      const res = await api.apiCommunityDel({ id: state.communityId as unknown as number })
      if (res.code !== 1) return
      toast({ title: '删除成功' })
      setTimeout(() => void router.back(), 1000)
    }
  }

  function handleShare() {
    // The spread makes a copy, so `url` is not added to the post held in `state`. The store has to
    // be filled before `communityShare` is called.
    community.setCommunity({ ...state.communityInfo, url: SHARE_ROUTE })
    void community.communityShare()
  }

  function handleComment() {
    state.showCommentPopup = true
  }

  function onSelectComment(index: number) {
    // This is a position in `commentData`, not a comment id; `changeCommentChild` uses it to find
    // the comment that receives the reply.
    state.childIndex = index
  }

  function onReply(event: { parentId: number; commentUserName: string }) {
    state.childPid = event.parentId
    state.childPlaceholder = `回复@${event.commentUserName}`
    state.showCommentChildPopup = true
  }

  function changeComment(record: CommunityCommentRecord) {
    state.communityInfo.total_comment += 1
    // The new comment goes to the front without a reload. `child` falls back to an empty list so
    // that `changeCommentChild` can push a reply into it.
    state.commentData.unshift({ ...record, child: record.child ?? [], loading: false })
  }

  function changeCommentChild(record: CommunityCommentRecord) {
    const target = state.commentData[Number(state.childIndex)]
    // An index outside the loaded list is ignored.
    if (target) target.child.push(record)
  }

  const shareCard = computed(() => ({
    title: `${state.communityInfo.user.nickname}，TA的内容超级棒`,
    path: `/bundle_b/pages/community_detail/community_detail?id=${state.communityId}`,
    imageUrl: state.communityInfo.image,
  }))

  function load(query: Query) {
    // The id must be stored first, because `initCommunityDetail` and every later request read it
    // from `state`.
    state.communityId = postIdOf(query)
    void initCommunityDetail()
  }

  // `toRefs` keeps each field reactive when the page destructures the result; `state` is the same
  // data, so a write through either is seen by both.
  return {
    ...toRefs(state),
    state,
    toScrollArr,
    manageList,
    shareCard,
    load,
    initCommunityDetail,
    getCommentData,
    reachBottom,
    handleLike,
    handleFollow,
    handleManage,
    handleShare,
    handleComment,
    onSelectComment,
    onReply,
    changeComment,
    changeCommentChild,
  }
}

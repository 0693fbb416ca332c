/** The live room's state and handlers: the room, its goods, the poll feeding the ticker and counts, like and comment. */
import { computed, reactive, toRefs } from 'vue'
import { LiveStatus } from '@zenmora/contract/live-values'
import { api, type Answer } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { cache } from '@/utils/cache'
import { toast, toLogin } from '@/utils/tools'
import { commentProblem, mergeComments, nextDelay, POLL_MS, stageOf } from './live-view.ts'

/**
 * These three types are read off the API answers, so a change in the contract shows up here at
 * compile time.
 */
type Room = Answer<'getLiveRoom'>
type Comment = Answer<'commentLiveRoom'>
type Goods = Answer<'getLiveRoomGoods'>['list'][number]

export const VIEWER_KEY = 'LIVE_VIEWER'

/** The random key this phone is counted by while nobody is signed in. */
function anonymousViewer(): string {
  let key = cache.get<string>(VIEWER_KEY)
  // A missing or malformed stored key is replaced, not sent. The 16 random bytes become 32 hex
  // digits, because padStart keeps the leading zero (10 gives '0a'), and 32 lies within the 16 to
  // 64 this check accepts on the next read.
  if (!key || !/^[A-Za-z0-9_-]{16,64}$/.test(key)) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    cache.set(VIEWER_KEY, key)
  }
  return key
}

export function useLiveRoom() {
  const app = useAppStore()
  const state = reactive({
    id: 0,
    room: null as Room | null,
    /** the room could not be read (gone, or the network failed) */
    failed: false,
    videoFailed: false,
    comments: [] as Comment[],
    goods: [] as Goods[],
    goodsLoading: false,
    showGoods: false,
    draft: '',
    sending: false,
    liking: false,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let delay = POLL_MS
  // `polling` says whether another round may be scheduled, `inFlight` whether a request is open.
  // They differ when the page hides during a request.
  let polling = false
  let inFlight = false
  /** the newest comment a poll has answered; the user's own comment may be newer than unseen ones */
  let lastPolled = 0

  const stage = computed(() => (state.room ? stageOf(state.room, state.videoFailed) : null))
  const isLive = computed(() => state.room?.status === LiveStatus.live)

  async function loadRoom() {
    try {
      const res = await api.getLiveRoom({ id: state.id })
      if (res.code !== 1) return void (state.failed = true)
      state.room = res.data
      state.failed = false
      // A freshly read room gets a new chance to play, so an earlier video failure is forgotten.
      state.videoFailed = false
    } catch {
      state.failed = true
    }
  }

  async function poll() {
    // A call that returns here schedules nothing. If the page hides and shows again during a
    // request, the open poll finds `polling` true at its end and carries the chain on.
    if (!state.room || inFlight) return
    inFlight = true
    let ok = false
    try {
      const res = await api.getLiveMessages({
        id: state.id,
        last_id: lastPolled || undefined,
        viewer: app.isLogin ? undefined : anonymousViewer(),
      })
      if (res.code === 1 && state.room) {
        ok = true
        const { comments, status, ...counts } = res.data
        // a room that has just begun needs its stream
        if (status !== state.room.status && status === LiveStatus.live) await loadRoom()
        // This has to follow `loadRoom`, which swaps `state.room` for a new object and needs the
        // old status for the comparison above. The poll's counts then land on the object the page
        // shows.
        Object.assign(state.room, counts, { status })
        state.comments = mergeComments(state.comments, comments)
        // With 40 polled and comments 41 and 43 answered, this becomes 43; an empty answer spreads
        // to nothing and leaves 40.
        lastPolled = Math.max(lastPolled, ...comments.map((c) => c.id))
      }
    } catch {
      ok = false
    } finally {
      inFlight = false
    }
    delay = nextDelay(delay, ok)
    schedule()
  }

  function schedule() {
    // Clearing first keeps at most one timer pending. A poll that ends after `stopPolling` stops
    // here because `polling` is false.
    clearTimeout(timer)
    // an ended room has nothing more to say
    if (polling && state.room?.status !== LiveStatus.ended) timer = setTimeout(() => void poll(), delay)
  }

  /** Polls while the page is on screen; `stopPolling` on hide and leave. */
  function startPolling() {
    // The room must be loaded first. A call before that leaves `polling` false, so the page can
    // call again once `load` has finished.
    if (polling || !state.room) return
    polling = true
    delay = POLL_MS
    void poll()
  }

  function stopPolling() {
    // An open request is not cancelled: its answer is still merged, but no further round follows.
    polling = false
    clearTimeout(timer)
    timer = undefined
  }

  async function load(query: { id?: unknown }) {
    state.id = Number(query.id)
    // Number(undefined) is NaN and fails the integer test, '0' and '1.5' are refused as well, and
    // '12' passes as 12. No request is made for a bad id.
    if (!Number.isInteger(state.id) || state.id < 1) {
      state.failed = true
      return void toast({ title: '直播间不存在' })
    }
    await loadRoom()
  }

  async function openGoods() {
    state.showGoods = true
    state.goodsLoading = true
    try {
      const res = await api.getLiveRoomGoods({ id: state.id })
      // A refused answer leaves the goods read earlier in place.
      if (res.code === 1) state.goods = res.data.list
    } finally {
      state.goodsLoading = false
    }
  }

  async function like() {
    if (!app.isLogin) return void toLogin()
    if (!state.room || state.liking) return
    state.liking = true
    try {
      const res = await api.likeLiveRoom({ id: state.id })
      if (res.code !== 1) return
      // The count and the liked mark come from the server and are taken over even when this tap
      // was not counted.
      state.room.like_num = res.data.like_num
      state.room.liked = res.data.liked
      if (!res.data.counted) toast({ title: '一分钟内只计一次点赞' })
    } finally {
      state.liking = false
    }
  }

  async function sendComment() {
    if (!app.isLogin) return void toLogin()
    const problem = commentProblem(state.draft)
    if (problem) return void toast({ title: problem })
    if (state.sending) return
    state.sending = true
    try {
      const res = await api.commentLiveRoom({ id: state.id, content: state.draft.trim() })
      if (res.code !== 1) return
      // The draft is emptied only after success, so a refused comment stays in the box for another
      // try.
      state.draft = ''
      // `lastPolled` stays untouched here. If the own comment gets id 45 while 40 was the last
      // polled, the next poll still asks from 40 and brings 41 to 44 from others.
      state.comments = mergeComments(state.comments, [res.data])
    } finally {
      state.sending = false
    }
  }

  // toRefs keeps each field tied to `state` when the page destructures the result; spreading
  // `state` itself would hand out plain values that no longer update.
  return {
    ...toRefs(state),
    state,
    stage,
    isLive,
    load,
    startPolling,
    stopPolling,
    openGoods,
    like,
    sendComment,
  }
}

/**
 * The immersive navigation bar of the goods page: its colours follow the scroll offset, and its
 * section tabs ("商品", "评价", "详情") follow the section under the bar while the user scrolls by hand.
 */
import { ref } from 'vue'
import { pageScrollTo } from '@/platform/page'
import { getRect } from '@/utils/tools'

export const SECTION_IDS = ['goods', 'evaluation', 'details'] as const
export const SECTION_TABS = ['商品', '评价', '详情'] as const
/** the scroll distance, in design units, over which the bar turns from transparent to white */
export const FADE_UNITS = 500
const TAB_SCROLL_MS = 200

export interface NavStyle {
  /** opacity of the back button's dark backing */
  backBg: number
  /** opacity of the bar's white background */
  backgroundBg: number
  /** colour of the back icon */
  backColor: string
}

export const initialNavStyle = (): NavStyle => ({ backBg: 0.4, backgroundBg: 0, backColor: 'rgba(255, 255, 255, 1)' })

const round = (n: number) => Math.round(n * 1000) / 1000

/** The bar's colours at the fade ratio r (scroll offset ÷ the fade distance). */
export function navStyleAt(r: number): NavStyle {
  const backColor =
    r < 0.5 ? `rgba(255, 255, 255, ${round(2 * (0.5 - r))})` : `rgba(0, 0, 0, ${round(Math.min(1, 2 * (r - 0.5)))})`
  return { backBg: round(Math.max(0, 0.4 * (0.5 - r))), backgroundBg: round(r), backColor }
}

/** Among the sections whose offset is at most the scroll offset, the one with the largest offset; -1 for none. */
export function sectionAt(topArr: readonly number[], scrollTop: number): number {
  let found = -1
  topArr.forEach((top, i) => {
    if (top <= scrollTop && (found < 0 || top >= topArr[found])) found = i
  })
  return found
}

export interface SectionNavOptions {
  /** px of one design unit now */
  unitPx: () => number
  /** px the page's own title bar keeps free at the top */
  navHeight: () => number
  /** the page's scroll container, to measure offsets within it */
  scroller?: () => HTMLElement | null | undefined
}

export function useSectionNav(options: SectionNavOptions) {
  const active = ref(0)
  const isTouchStart = ref(false)
  const topArr = ref<number[]>([])
  const navStyle = ref<NavStyle>(initialNavStyle())
  /** the fade ratio of the last scroll: the tabs show once it passes 0.1, with it as their opacity */
  const ratio = ref(0)

  function onScroll(scrollTop: number) {
    const r = scrollTop / (FADE_UNITS * options.unitPx())
    ratio.value = r
    navStyle.value = navStyleAt(r)
    if (!isTouchStart.value) return
    const index = sectionAt(topArr.value, scrollTop)
    if (index < 0 || index === active.value) return
    active.value = index
  }

  /** A tab tap: the scroll it starts must not move the selection back. */
  function changeActive(index: number) {
    isTouchStart.value = false
    active.value = index
    const top = topArr.value[index]
    if (top !== undefined) pageScrollTo({ scrollTop: top, duration: TAB_SCROLL_MS })
  }

  function onTouchStart() {
    isTouchStart.value = true
  }

  /** Measures the sections' offsets once. */
  async function measure() {
    if (topArr.value.length) return
    const scroller = options.scroller?.() ?? null
    const base = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0
    const rects = await Promise.all(SECTION_IDS.map((id) => getRect(`#${id}`)))
    if (rects.some((r) => !r)) return
    topArr.value = rects.map((r) => Math.round(r!.top - base - options.navHeight()))
  }

  /**
   * Parts that load on their own (the coupon strip, pictures) move the sections after the first
   * measurement: when the content changes height, the offsets are taken again.
   */
  function watchSize(el: Element | null): () => void {
    if (!el || typeof ResizeObserver === 'undefined') return () => {}
    let height = el.getBoundingClientRect().height
    let timer: ReturnType<typeof setTimeout> | undefined
    const observer = new ResizeObserver(() => {
      const next = el.getBoundingClientRect().height
      if (Math.abs(next - height) < 1) return
      height = next
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (!topArr.value.length) return
        topArr.value = []
        void measure()
      }, 100)
    })
    observer.observe(el)
    return () => {
      clearTimeout(timer)
      observer.disconnect()
    }
  }

  return { active, isTouchStart, topArr, navStyle, ratio, onScroll, changeActive, onTouchStart, measure, watchSize }
}

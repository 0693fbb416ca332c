/**
 * Goods details opened as the app's first page: its answer is asked for at start, while the page's
 * own code is still loading, and the page takes that answer instead of asking again. Only the first
 * page's first load takes it, and only for the same goods.
 */
import type { Answer } from '@/api'
import { api } from '@/api'
import type { Envelope } from '@zenmora/contract'
import type { Query } from '@/platform/runtime/types'
import { goodsIdOf } from './goods-id.ts'
import { swiperPicture } from './swiper-picture.ts'

/** Starts fetching a picture as an element would draw it (the browser's image loader). */
export type WarmPicture = (picture: { src: string; srcset?: string; sizes: string }) => void

const PATH = '/pages/goods_details/goods_details'

type Detail = Promise<Envelope<Answer<'getGoodsDetail'>>>
let early: { id: string; answer: Detail } | null = null

/**
 * Asks for the goods of the address the app was opened with, when that is goods details; with
 * `warm`, the carousel's first picture starts loading as soon as the answer names it.
 */
export function askEarly(path: string, query: Query, warm?: WarmPicture): void {
  const id = path === PATH ? goodsIdOf(query) : ''
  if (!id) return
  const answer = api.getGoodsDetail({ goods_id: (Number(id) || id) as number })
  answer.then(
    (res) => {
      const first = res.code === 1 && Array.isArray(res.data?.goods_image) ? res.data.goods_image[0] : undefined
      // a goods video takes the first slide; its poster is the same picture
      if (warm && typeof first === 'string' && first) warm(swiperPicture(first))
    },
    // a failure is the page's to handle when it takes the answer; none is left unhandled meanwhile
    () => {},
  )
  early = { id, answer }
}

/** The early answer for these goods, once; undefined when there is none. */
export function takeEarly(id: string): Detail | undefined {
  const found = early
  early = null
  return found && found.id === id ? found.answer : undefined
}

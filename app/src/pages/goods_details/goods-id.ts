import { strToParams } from '@/utils/tools'
import type { Query } from '@/platform/runtime/types'

/** The goods id of a link: out of the URL-encoded `scene` when there is one (it wins), else `id`. */
export function goodsIdOf(query: Query): string {
  const scene = query.scene
  if (scene !== undefined && scene !== null && scene !== '') {
    let text = String(scene)
    try {
      text = decodeURIComponent(text)
    } catch {
      // a malformed escape: read the text as it came
    }
    return strToParams(text).id ?? ''
  }
  const id = query.id
  return id === undefined || id === null ? '' : String(id)
}

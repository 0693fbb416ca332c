import { WEBVIEW_PATH, type MenuLink } from '@/utils/tools'
import { hrefOf } from '@/platform/runtime/link.ts'

/** The address a menu entry or an advert opens (the one `menuJump` goes to); undefined when it has none. */
export function menuHref(item: MenuLink & { link_query?: Record<string, string> }): string | undefined {
  const link = item.link ? String(item.link).trim() : ''
  if (!link) return undefined
  switch (Number(item.link_type)) {
    case 1: {
      const path = link.startsWith('/') ? link : `/${link}`
      return item.link_query ? hrefOf({ path, query: item.link_query }) : path
    }
    case 2:
      return hrefOf({ path: WEBVIEW_PATH, query: { url: link } })
    case 3:
      return link
    default:
      return undefined
  }
}

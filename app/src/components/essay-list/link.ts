import { encodeQuery } from '@/platform/runtime/query'
import { router } from '@/router'

/** The address of a page, for links that the runtime opens itself. */
export function pageHref(path: string, query: Record<string, unknown> = {}): string {
  return path + encodeQuery(query)
}

/** A link's click: the runtime pushes the page instead of the browser loading it. */
export function openLink(event: MouseEvent | undefined, path: string, query: Record<string, unknown> = {}): void {
  event?.preventDefault()
  void router.push({ path, query })
}

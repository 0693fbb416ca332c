import { router } from '@/router'
import { menuJump } from '@/utils/tools'

export interface AdvertLink {
  link_type: number
  link: string
  link_query?: Record<string, string>
}

/** An in-app advert opens its route with its query (a tab page is switched to); other kinds go as menu links do. */
export async function openAdvert(ad: AdvertLink): Promise<void> {
  const link = String(ad.link ?? '').trim()
  if (!link) return
  if (Number(ad.link_type) === 1) {
    const path = link.startsWith('/') ? link : `/${link}`
    await router.push({ path, query: { ...(ad.link_query ?? {}) } })
    return
  }
  await menuJump({ link_type: ad.link_type, link })
}

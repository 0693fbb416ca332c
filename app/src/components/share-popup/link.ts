/** The addresses a share leads back to. */

/**
 * The in-app path of the shared page: "/pages/goods_details/goods_details?id=3&invite_code=AB12".
 * The shared thing's id goes as `id` (or as `idKey`); the sharer's invite code only when there is one.
 */
export function sharePath(
  pagePath: string,
  shareId: string | number,
  inviteCode?: string | null,
  idKey = 'id',
): string {
  const path = `/${String(pagePath ?? '').replace(/^\/+/, '')}`
  const query = [`${idKey}=${encodeURIComponent(String(shareId ?? ''))}`]
  if (inviteCode) query.push(`invite_code=${encodeURIComponent(inviteCode)}`)
  return `${path}?${query.join('&')}`
}

/** The full web address of `sharePath` on `origin` (the mall's own address). */
export function shareLink(
  origin: string,
  pagePath: string,
  shareId: string | number,
  inviteCode?: string | null,
  idKey = 'id',
): string {
  return `${String(origin ?? '').replace(/\/+$/, '')}${sharePath(pagePath, shareId, inviteCode, idKey)}`
}

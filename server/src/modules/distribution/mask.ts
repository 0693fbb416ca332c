// Other users' names and numbers as lists show them.

/** "林晓禾" -> "林**", "ab" -> "a*" */
export function maskNickname(name: string): string {
  const chars = [...name]
  if (chars.length <= 1) return chars.length ? `${chars[0]}*` : ''
  return chars[0] + '*'.repeat(Math.min(chars.length - 1, 4))
}

/** "13800000001" -> "138****0001"; anything shorter keeps only its ends */
export function maskMobile(mobile: string | null): string {
  if (!mobile) return ''
  if (mobile.length < 7) return `${mobile.slice(0, 1)}****`
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

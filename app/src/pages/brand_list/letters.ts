/** Brands grouped by index letter, "A"–"Z" then "#", in the order they came within a letter. */
export function byLetter<T extends { letter: string }>(brands: readonly T[]): { letter: string; brands: T[] }[] {
  const groups = new Map<string, T[]>()
  for (const b of brands) {
    const letter = /^[A-Z]$/.test(b.letter) ? b.letter : '#'
    groups.set(letter, [...(groups.get(letter) ?? []), b])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, brands: list }))
}

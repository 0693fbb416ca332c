/** The city choice's rules: searching the list by name. */
export interface CityRecord {
  id: number
  name: string
  gcj02_lat: number
  gcj02_lng: number
}

export interface CityGroup {
  letter: string
  cities: CityRecord[]
}

/** Cities whose name holds the text (trimmed; "市" and the like are part of the name), in list order. */
export function searchCities(groups: readonly CityGroup[], text: string): CityRecord[] {
  const q = text.trim()
  if (!q) return []
  return groups.flatMap((g) => g.cities).filter((c) => c.name.includes(q))
}

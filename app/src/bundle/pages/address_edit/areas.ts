/**
 * The province / city / district choice, built from the area table bundled with the contract. The
 * table is loaded on first use only, so it stays out of the entry chunk.
 */
export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** A Cascader option; a city the table lists without districts has no `children`. */
export interface AreaOption {
  text: string
  value: number
  children?: AreaOption[]
}

export interface AreaChoice {
  province_id: number
  city_id: number
  /** 0 for a city without districts */
  district_id: number
  province: string
  city: string
  district: string
}

let table: Promise<AreaTable> | undefined

// the contract package exports no JSON subpath, so the table is reached by its place in the repository
export function loadAreaTable(): Promise<AreaTable> {
  table ??= import('../../../../../contract/src/areas.json').then((m) => (m.default ?? m) as AreaTable)
  return table
}

/** province → city → district, each level in the table's code order */
export function buildAreaTree(areas: AreaTable): AreaOption[] {
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => Number(a) - Number(b))
  const provinces = new Map<string, AreaOption>()
  for (const [code, text] of byCode(areas.province_list))
    provinces.set(code.slice(0, 2), { text, value: Number(code), children: [] })
  const cities = new Map<string, AreaOption>()
  for (const [code, text] of byCode(areas.city_list)) {
    const city: AreaOption = { text, value: Number(code) }
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children!.push(city)
  }
  for (const [code, text] of byCode(areas.county_list)) {
    const city = cities.get(code.slice(0, 4))
    if (city) (city.children ??= []).push({ text, value: Number(code) })
  }
  return [...provinces.values()]
}

/** The choice a finished Cascader path makes (province, city and, when the city has them, district). */
export function choiceOf(path: readonly Pick<AreaOption, 'text' | 'value'>[]): AreaChoice | null {
  const [province, city, district] = path
  if (!province || !city) return null
  return {
    province_id: province.value,
    city_id: city.value,
    district_id: district?.value ?? 0,
    province: province.text,
    city: city.text,
    district: district?.text ?? '',
  }
}

/** "广东省 深圳市 南山区" */
export function areaText(choice: Partial<AreaChoice>): string {
  return [choice.province, choice.city, choice.district].filter(Boolean).join(' ')
}

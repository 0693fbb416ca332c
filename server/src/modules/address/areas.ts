// The area table addresses are checked against: the same JSON the client's area picker reads
// (contract/src/areas.json). Ids are administrative codes: a city's code starts with its
// province's first two digits, a district's with its city's first four.
import table from '../../../../contract/src/areas.json' with { type: 'json' }

export interface Area {
  id: number
  name: string
}

const provinces = new Map<number, string>(Object.entries(table.province_list).map(([k, v]) => [Number(k), v]))
const cities = new Map<number, string>(Object.entries(table.city_list).map(([k, v]) => [Number(k), v]))
const districts = new Map<number, string>(Object.entries(table.county_list).map(([k, v]) => [Number(k), v]))
/** cities the table lists districts for */
const citiesWithDistricts = new Set<number>([...districts.keys()].map((d) => Math.floor(d / 100) * 100))

export type AreaCheck =
  { ok: true; province: string; city: string; district: string } | { ok: false; reason: 'missing' | 'unknown' }

/** Whether province, city and district form a real chain; `district` is 0 for a city listed without districts. */
export function checkArea(provinceId: number, cityId: number, districtId: number): AreaCheck {
  if (!provinceId || !cityId) return { ok: false, reason: 'missing' }
  const province = provinces.get(provinceId)
  const city = cities.get(cityId)
  if (!province || !city || Math.floor(cityId / 10000) !== Math.floor(provinceId / 10000))
    return { ok: false, reason: 'unknown' }
  if (!citiesWithDistricts.has(cityId)) {
    return districtId ? { ok: false, reason: 'unknown' } : { ok: true, province, city, district: '' }
  }
  if (!districtId) return { ok: false, reason: 'missing' }
  const district = districts.get(districtId)
  if (!district || Math.floor(districtId / 100) !== Math.floor(cityId / 100)) return { ok: false, reason: 'unknown' }
  return { ok: true, province, city, district }
}

/** Names for stored codes ("" for a code the table no longer has). */
export function areaNames(provinceId: number, cityId: number, districtId: number) {
  return {
    province: provinces.get(provinceId) ?? '',
    city: cities.get(cityId) ?? '',
    district: districts.get(districtId) ?? '',
  }
}

/** Codes of a province, city and district by name (for seeding and tests). */
export function findArea(
  province: string,
  city: string,
  district = '',
): { province_id: number; city_id: number; district_id: number } | undefined {
  const p = [...provinces].find(([, n]) => n === province)?.[0]
  if (p === undefined) return undefined
  const c = [...cities].find(([id, n]) => n === city && Math.floor(id / 10000) === Math.floor(p / 10000))?.[0]
  if (c === undefined) return undefined
  if (!district) return { province_id: p, city_id: c, district_id: 0 }
  const d = [...districts].find(([id, n]) => n === district && Math.floor(id / 100) === Math.floor(c / 100))?.[0]
  return d === undefined ? undefined : { province_id: p, city_id: c, district_id: d }
}

export const areaCounts = { provinces: provinces.size, cities: cities.size, districts: districts.size }

// Turning a position into a city. The offline provider answers from the bundled city table;
// an online map service would be one more implementation of the same interface.
import { cityRows } from './cities.ts'

export interface Position {
  lat: number
  lng: number
}

export interface City {
  id: number
  name: string
  province: string
  lat: number
  lng: number
}

export interface GeocoderProvider {
  readonly name: string
  /** the city serving a position, or null when the position is outside the service area */
  nearestCity(position: Position): Promise<City | null>
}

const EARTH_RADIUS_KM = 6371

export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

// a rough box around China; the distance limit does the finer work near borders and at sea
const BOX = { south: 3.5, north: 53.6, west: 73.4, east: 135.1 }
export const MAX_CITY_DISTANCE_KM = 300

export const cities: readonly City[] = cityRows.map(([id, name, province, lat, lng]) => ({
  id,
  name,
  province,
  lat,
  lng,
}))

export function offlineGeocoder(table: readonly City[] = cities, maxKm = MAX_CITY_DISTANCE_KM): GeocoderProvider {
  return {
    name: 'offline',
    async nearestCity(p) {
      if (p.lat < BOX.south || p.lat > BOX.north || p.lng < BOX.west || p.lng > BOX.east) return null
      let best: City | null = null
      let bestKm = Infinity
      for (const city of table) {
        const km = distanceKm(p, city)
        if (km < bestKm) {
          best = city
          bestKm = km
        }
      }
      return bestKm <= maxKm ? best : null
    },
  }
}

export function geocoderFor(name: string): GeocoderProvider {
  if (name === 'offline') return offlineGeocoder()
  throw new Error(`unknown geocoder provider "${name}" (GEOCODER)`)
}

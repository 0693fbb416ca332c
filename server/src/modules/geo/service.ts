/*
 * Answers a location text with the nearest served city. The text is parsed into a position, the
 * provider named in the settings looks up the city, and a null from either step becomes a refusal
 * with its own message.
 */
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { geocoderFor, type GeocoderProvider, type Position } from './provider.ts'

/**
 * Checked before conversion because Number turns an empty string into 0 and accepts exponents such
 * as 1e1.
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** "39.9,116.4" (latitude first) -> a position; null when it is not one. */
export function parseLocation(text: string): Position | null {
  const parts = text.split(',').map((s) => s.trim())
  if (parts.length !== 2 || !parts.every((s) => NUMBER.test(s))) return null
  const [lat, lng] = parts.map(Number)
  // The limits themselves pass: 90,180 is a position, 91,100 is not.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

export function createGeoService(
  { settings }: Pick<ServiceDeps, 'settings'>,
  provider: GeocoderProvider = geocoderFor(settings.geocoder),
) {
  return {
    provider,
    async geocode(location: string) {
      const position = parseLocation(location)
      if (!position) throw refuse('参数错误：location')
      const city = await provider.nearestCity(position)
      if (!city) throw refuse('当前位置不在服务范围内')
      return {
        city_id: city.id,
        result: {
          ad_info: { city: city.name, province: city.province },
          location: { lat: city.lat, lng: city.lng },
        },
      }
    },
  }
}

export type GeoService = ReturnType<typeof createGeoService>

declare module '../../core/module.ts' {
  interface Services {
    geo: GeoService
  }
}

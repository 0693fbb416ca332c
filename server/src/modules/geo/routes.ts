/*
 * Hands the location text of getGeocoder to the geo service.
 */
import type { Implement } from '../../core/routes.ts'

export function geoRoutes(implement: Implement) {
  implement('getGeocoder', ({ location }, ctx) => ctx.services.geo.geocode(location))
}

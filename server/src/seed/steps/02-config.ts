import type { SeedStep } from '../index.ts'

/** Writes the whole demo configuration into the table, so `npm run config` lists every key. */
export const configStep: SeedStep = {
  name: 'config',
  run: ({ services }) => services.config.storeDefaults(),
}

// Copies the committed seed pictures (server/seed-assets/) to DATA_DIR/uploads/seed/.
import { cp, mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SeedStep } from '../index.ts'

/**
 * The address is taken relative to this module, three folders up to server/, so the working
 * directory plays no part.
 */
export const seedAssetsDir = fileURLToPath(new URL('../../../seed-assets/', import.meta.url))

export const assetsStep: SeedStep = {
  name: 'assets',
  async run({ settings }) {
    const target = join(settings.dataDir, 'uploads', 'seed')
    await mkdir(target, { recursive: true })
    // Existing files of the same name are overwritten, which lets a repeated run refresh them;
    // other files in the target stay.
    await cp(seedAssetsDir, target, { recursive: true, force: true })
  },
}

/*
 * Compares the files that the job list would draw with the files present in the community seed
 * folder, so that neither can gain or lose a picture unnoticed.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pictureJobs } from './picture-jobs.ts'

/**
 * Must stay the same folder as COMMUNITY_ASSETS_DIR in render.ts. Importing that constant instead
 * would also run the module's main(), which empties and redraws the folder.
 */
const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/seed-assets/community')

describe('community picture jobs', () => {
  it('draw exactly the committed pictures, each once', () => {
    const files = pictureJobs().map((j) => j.file)
    // The set comparison below drops repeats, so this size check is what catches two jobs writing
    // to the same file.
    expect(new Set(files).size).toBe(files.length)
    expect(new Set(files)).toEqual(new Set(fs.readdirSync(dir)))
  })
})

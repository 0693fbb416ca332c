import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CATALOG_ASSETS_DIR } from '@zenmora/server/src/seed/catalog/index.ts'
import { pictureJobs } from './picture-jobs.ts'

describe('catalogue picture jobs', () => {
  // the server's seed tests check the committed files are exactly the ones the data references
  it('draw exactly the committed pictures, each once', () => {
    const files = pictureJobs().map((j) => j.file)
    expect(new Set(files).size).toBe(files.length)
    expect(new Set(files)).toEqual(new Set(fs.readdirSync(CATALOG_ASSETS_DIR)))
  })
})

/*
 * Holds the job list, the square's seed data and the committed assets directory to the same set of
 * files. No file name may occur twice, and a leftover file in the directory fails the test just as
 * a lacking one does.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { SQUARE_ASSETS_DIR, squarePictureFiles } from '@zenmora/server/src/seed/square/data.ts'
import { squareJobs } from './jobs.ts'

describe('square picture jobs', () => {
  it('draw exactly the pictures the square data references, and those are committed', () => {
    const files = squareJobs().map((j) => j.file)
    expect(new Set(files).size).toBe(files.length)
    expect(new Set(files)).toEqual(new Set(squarePictureFiles()))
    expect(new Set(files)).toEqual(new Set(fs.readdirSync(SQUARE_ASSETS_DIR)))
  })
})

/*
 * Runs makeClip against small shell scripts in ffmpeg's place, so no video is encoded. The scripts
 * and the clips share one temporary directory, removed once the tests are done. The first test has
 * its script echo the arguments into the output file and reads them back from there. The table
 * cases check that a failed or empty run gives false and leaves no file behind.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { makeClip } from './clip.ts'

const dir = mkdtempSync(join(tmpdir(), 'zenmora-clip-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** a stand-in ffmpeg: a shell script run with the clip's arguments, the output file last */
function fakeFfmpeg(name: string, body: string): string {
  const path = join(dir, name)
  writeFileSync(path, `#!/bin/sh\n${body}\n`)
  chmodSync(path, 0o755)
  return path
}

describe('the demo clip', () => {
  it('is written where asked, with arguments for an inline-playable MP4', async () => {
    // The empty loop steps through the arguments and leaves the last one, the output path, in
    // `last`.
    const ffmpeg = fakeFfmpeg('ok', 'for last; do :; done; echo "$@" > "$last"')
    // The `live` folder does not exist yet, so this passes only because makeClip creates the
    // parent directory.
    const file = join(dir, 'live', 'room-1.mp4')
    expect(await makeClip(file, { ffmpeg, seconds: 4 })).toBe(true)
    const args = readFileSync(file, 'utf8')
    expect(args).toContain('duration=4')
    expect(args).toContain('-c:v libx264')
    expect(args).toContain('yuv420p')
    expect(args).toContain('+faststart')
  })

  it.each([
    ['ffmpeg is missing', join(dir, 'no-such-ffmpeg'), ''],
    ['ffmpeg fails after writing part of a file', 'fail', 'for last; do :; done; printf x > "$last"; exit 1'],
    ['ffmpeg writes nothing', 'empty', 'for last; do :; done; : > "$last"'],
  ])('is left out when %s, and no broken file stays', async (_, name, body) => {
    // With an empty body no script is written, and `name` itself is the path to run.
    const ffmpeg = body ? fakeFfmpeg(name, body) : name
    // In the missing-ffmpeg case `name` is a full path, so its separators must go before it can
    // serve as a file name.
    const file = join(dir, `${name.replace(/\W/g, '')}.mp4`)
    expect(await makeClip(file, { ffmpeg })).toBe(false)
    expect(existsSync(file)).toBe(false)
  })
})

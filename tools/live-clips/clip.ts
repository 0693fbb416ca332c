// A few seconds of test-pattern video for the demo live rooms, drawn by ffmpeg into the committed
// seed assets (render.ts). Only needs re-running when the clips should change.
import { execFile } from 'node:child_process'
import { mkdir, rm, stat } from 'node:fs/promises'
import { dirname } from 'node:path'

export interface ClipOptions {
  /** the ffmpeg to run; `ffmpeg` on the PATH by default */
  ffmpeg?: string
  seconds?: number
  /** the caption-free colour pattern's tone, so rooms' clips differ */
  hue?: number
  timeoutMs?: number
}

/** ffmpeg's arguments for an H.264 MP4 every browser plays inline: landscape like the covers, silent, moov first. */
export function clipArguments(file: string, seconds: number, hue: number): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=640x360:rate=25:duration=${seconds}`,
    '-vf',
    `hue=h=${hue}`,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    // a small file: the demo clip ships with the repository
    '-crf',
    '34',
    '-preset',
    'veryslow',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-an',
    file,
  ]
}

/** Writes the clip to `file`; true when a non-empty file stands there afterwards. */
export async function makeClip(file: string, options: ClipOptions = {}): Promise<boolean> {
  const { ffmpeg = 'ffmpeg', seconds = 6, hue = 0, timeoutMs = 60_000 } = options
  await mkdir(dirname(file), { recursive: true })
  const ran = await new Promise<boolean>((resolve) => {
    execFile(ffmpeg, clipArguments(file, seconds, hue), { timeout: timeoutMs }, (err) => resolve(!err))
  })
  const size = await stat(file).then(
    (s) => s.size,
    () => 0,
  )
  if (ran && size > 0) return true
  // a half-written file must not be served as a stream
  await rm(file, { force: true })
  return false
}

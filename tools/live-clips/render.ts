// Draws the demo live rooms' clips into server/seed-assets/live/ (committed; the seed copies them).
//
//   npm run live-clips -w tools
//
// Needs ffmpeg (Debian's `ffmpeg` package) on the machine.
import { join } from 'node:path'
import { seedAssetsDir } from '@zenmora/server/src/seed/steps/01-assets.ts'
import { demoRooms, liveClipFile } from '@zenmora/server/src/seed/steps/70-live.ts'
import { makeClip } from './clip.ts'

for (const [i, room] of demoRooms.entries()) {
  const file = join(seedAssetsDir, 'live', liveClipFile(i))
  if (!(await makeClip(file, { hue: room.hue }))) {
    console.error(`ffmpeg could not draw ${file}`)
    process.exit(1)
  }
  console.log(file)
}

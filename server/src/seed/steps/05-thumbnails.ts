// Thumbnails of the demo mall's pictures: the goods cards' main pictures, and the home page's
// first screen (its adverts, menu icons and header picture) in the widths it draws them.
import { join } from 'node:path'
import type { SeedStep } from '../index.ts'
import { adverts, homeMenu } from '../catalog/index.ts'
import { makeThumbnails, type ThumbWidth } from '../../modules/catalog/thumbnails.ts'
import { SEED_PICTURES } from '../../modules/config/defaults.ts'

export const thumbnailsStep: SeedStep = {
  name: 'thumbnails',
  async run({ db, settings }) {
    const rows = await db
      .selectFrom('goods')
      .select('image')
      .distinct()
      .where('image', 'like', '/uploads/seed/%')
      .execute()
    const jobs: [string, ThumbWidth][] = [
      ...rows.map((r): [string, ThumbWidth] => [r.image, 360]),
      ...adverts.flatMap((a): [string, ThumbWidth][] => [
        [a.image, 360],
        [a.image, 750],
      ]),
      ...homeMenu.map((m): [string, ThumbWidth] => [m.image, 120]),
      [`${SEED_PICTURES}/index-top-bg.png`, 750],
    ]
    const uploads = join(settings.dataDir, 'uploads')
    const queue = jobs.filter(([image]) => image.startsWith('/uploads/seed/'))
    // a few at a time: sharp works on its own threads
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let next = queue.shift(); next; next = queue.shift())
          await makeThumbnails(join(uploads, next[0].slice('/uploads/'.length)), next[1])
      }),
    )
  },
}

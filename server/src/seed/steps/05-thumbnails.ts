// Card-sized thumbnails of the demo goods' main pictures (the goods cards show them).
import { join } from 'node:path'
import type { SeedStep } from '../index.ts'
import { makeThumbnails } from '../../modules/catalog/thumbnails.ts'

export const thumbnailsStep: SeedStep = {
  name: 'thumbnails',
  async run({ db, settings }) {
    const rows = await db
      .selectFrom('goods')
      .select('image')
      .distinct()
      .where('image', 'like', '/uploads/seed/%')
      .execute()
    const uploads = join(settings.dataDir, 'uploads')
    // a few at a time: sharp works on its own threads
    const queue = rows.map((r) => join(uploads, r.image.slice('/uploads/'.length)))
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let next = queue.shift(); next; next = queue.shift()) await makeThumbnails(next)
      }),
    )
  },
}

// One job per picture the demo community's posts name.
import { namedColor } from '../catalog-pictures/art/color.ts'
import { goodsArt, goodsById } from '@zenmora/server/src/seed/catalog/goods.ts'
import { COMMUNITY_PICTURE_PREFIX, communityPosts, communityTopics } from '@zenmora/server/src/seed/community/posts.ts'
import { postPhoto } from './scenes.ts'

export interface PictureJob {
  file: string
  width: number
  height: number
  svg: () => string
}

/**
 * Throws on the first picture whose goods id is unknown, so a caller gets either the full list or
 * nothing.
 */
export function pictureJobs(): PictureJob[] {
  return communityPosts.flatMap((p) =>
    p.pictures.map((pic, k) => {
      const g = goodsById(pic.goods)
      if (!g) throw new Error(`post ${p.id} names goods ${pic.goods} that the catalogue lacks`)
      const art = goodsArt[g.key]
      // Picture k of a post takes look k of its goods. With two looks and three pictures, the
      // third finds no look and is drawn in the plain tone.
      const look = { kind: art.kind, color: art.looks[k] ? namedColor(art.looks[k], art.tone) : art.tone, label: '' }
      const topic = communityTopics.find((t) => t.id === p.topic)!
      // The prefix is cut off by length alone, so pic.path has to begin with
      // COMMUNITY_PICTURE_PREFIX for the file name to come out right.
      return {
        file: pic.path.slice(COMMUNITY_PICTURE_PREFIX.length),
        width: 480,
        height: pic.tall ? 640 : 480,
        // Drawing waits until svg() is called, so the test can list file names without drawing. k
        // + 1 makes the first picture number 1, an odd number, which postPhoto uses to choose the
        // side.
        svg: () => postPhoto(look, p.topic, topic.name, k + 1, pic.tall),
      }
    }),
  )
}

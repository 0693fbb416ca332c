// What each picture of the demo square is and how to draw it, walking the square's seed data.
import { avatarArt } from '../catalog-pictures/art/scenes.ts'
import {
  chainPicture,
  chains,
  essayPicture,
  essays,
  ownerAvatar,
  samplePicture,
} from '@zenmora/server/src/seed/square/data.ts'
import { chainArt, photoArt } from './art.ts'

/**
 * One picture to render. The renderer uses width and height as both viewport and crop, so they
 * must match the size of the SVG.
 */
export interface SquareJob {
  file: string
  width: number
  height: number
  svg: string
}

/**
 * File names are asked for by position in the seed lists, so the order of that data decides which
 * picture goes with which name.
 */
export function squareJobs(): SquareJob[] {
  const jobs: SquareJob[] = []
  chains.forEach((c, i) => {
    jobs.push({ file: chainPicture(i), width: 750, height: 420, svg: chainArt(c.theme, c.objects) })
    // An owner given as 'demo' has no nickname to draw from here and gets no avatar job.
    if (c.owner !== 'demo')
      jobs.push({ file: ownerAvatar(i), width: 120, height: 120, svg: avatarArt(c.owner.nickname, c.theme) })
    // Samples take the chain's objects in turn: with two objects, samples 0, 1 and 2 show objects
    // 0, 1 and 0, with photo numbers 1, 2 and 3.
    c.samples.forEach((_, j) =>
      jobs.push({
        file: samplePicture(i, j),
        width: 480,
        height: 480,
        svg: photoArt(c.objects[j % c.objects.length], j + 1),
      }),
    )
  })
  // The photo number cycles through 0, 1 and 2, shifted by one for each essay, so neighbouring
  // photos get different numbers.
  essays.forEach((e, i) =>
    e.photos.forEach((o, j) =>
      jobs.push({ file: essayPicture(i, j), width: 480, height: 480, svg: photoArt(o, (i + j) % 3) }),
    ),
  )
  return jobs
}

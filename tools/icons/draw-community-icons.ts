/**
 * Draws the community pages' pictures (transparent PNG):
 *   public/static/images/follow_null.png, news_null.png, icon_evaluate.png, icon_like.png, icon_like_s.png;
 *   public/bundle_b/static/icon_audit_fail.png, icon_under_review.png, icon_follow.png, icon_forward.png.
 * Run: npx tsx tools/icons/draw-community-icons.ts   (uses Debian's Chromium through playwright-core)
 */
import { RED, renderPictures, svgElement, type RenderJob } from './render-svg'

/** An empty-state picture: a soft disc with a drawing in it. */
const empty = (inner: string) =>
  svgElement(
    300,
    300,
    `<circle cx="150" cy="150" r="120" fill="#FFF1F2"/><circle cx="150" cy="150" r="92" fill="#FFE3E6"/>${inner}`,
    '0 0 300 300',
  )

/**
 * Drawn in the 300-unit space of empty(), not on the 48-unit grid of the icons below. The
 * shoulders are an open path: the white fill closes it with a straight edge at y 205, but no red
 * stroke runs along that edge.
 */
const followNull = empty(`
  <circle cx="130" cy="128" r="30" fill="#fff" stroke="${RED}" stroke-width="6"/>
  <path d="M78 205c6-32 28-48 52-48s46 16 52 48" fill="#fff" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>
  <path d="M196 118v36M178 136h36" stroke="${RED}" stroke-width="7" stroke-linecap="round"/>`)

/**
 * The bubble runs from x 74 to 226, centred on 150 like the discs, and its dots sit 32 apart
 * around the same centre. Its upper corners with the stroke reach about 91 units from the centre,
 * just inside the inner disc of radius 92, so a larger bubble would cross that edge.
 */
const newsNull = empty(`
  <path d="M86 96h128a12 12 0 0 1 12 12v74a12 12 0 0 1-12 12h-70l-30 24v-24h-28a12 12 0 0 1-12-12v-74a12 12 0 0 1 12-12z" fill="#fff" stroke="${RED}" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="118" cy="146" r="7" fill="${RED}"/><circle cx="150" cy="146" r="7" fill="${RED}"/><circle cx="182" cy="146" r="7" fill="${RED}"/>`)

const evaluate = svgElement(
  48,
  48,
  `<path d="M8 10h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H22l-9 7v-7H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/><path d="M14 20h20M14 27h12" stroke="#333" stroke-width="3" stroke-linecap="round"/>`,
)

/**
 * One outline for both states, so the heart keeps its place and shape when the two pictures are
 * swapped. The ends of each arc lie about 18.6 units apart, just under the 19 that a radius of 9.5
 * can span; beyond that a renderer enlarges the radius and the lobes change.
 */
const heart = 'M24 41S6 30 6 17.5A9.5 9.5 0 0 1 24 13a9.5 9.5 0 0 1 18 4.5C42 30 24 41 24 41z'
const like = svgElement(
  48,
  48,
  `<path d="${heart}" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/>`,
)
/**
 * The stroke stays at 3 as in the outline version; without it the filled heart would come out 1.5
 * units smaller all round.
 */
const liked = svgElement(
  48,
  48,
  `<path d="${heart}" fill="${RED}" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/>`,
)

const auditFail = svgElement(
  48,
  48,
  `<circle cx="24" cy="24" r="20" fill="#FF4D4F"/><path d="M17 17l14 14M31 17L17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
)
/**
 * The hands bend at 24 25, so fill="none" is needed: SVG fills a path black by default, which
 * would put a dark triangle between them. The straight strokes of the cross above enclose no area
 * and do without it.
 */
const underReview = svgElement(
  48,
  48,
  `<circle cx="24" cy="24" r="20" fill="#FA8C16"/><path d="M24 13v12l8 5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
)
/**
 * A white plus with no disc behind it, so it is visible only on a coloured background.
 */
const follow = svgElement(
  48,
  48,
  `<path d="M24 10v28M10 24h28" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
)
/**
 * The closing z draws the upper upright of the arrow head, from y 17 to 9, matching the lower one
 * from 37 to 29.
 */
const forward = svgElement(
  48,
  48,
  `<path d="M27 9l15 14-15 14v-8c-11 0-18 3-23 11 2-13 9-21 23-23z" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/>`,
)

const pictures: RenderJob[] = [
  { file: 'static/images/follow_null.png', width: 300, height: 300, scale: 2, svg: followNull },
  { file: 'static/images/news_null.png', width: 300, height: 300, scale: 2, svg: newsNull },
  { file: 'static/images/icon_evaluate.png', width: 48, height: 48, scale: 2, svg: evaluate },
  { file: 'static/images/icon_like.png', width: 48, height: 48, scale: 2, svg: like },
  { file: 'static/images/icon_like_s.png', width: 48, height: 48, scale: 2, svg: liked },
  { file: 'bundle_b/static/icon_audit_fail.png', width: 48, height: 48, scale: 2, svg: auditFail },
  { file: 'bundle_b/static/icon_under_review.png', width: 48, height: 48, scale: 2, svg: underReview },
  { file: 'bundle_b/static/icon_follow.png', width: 48, height: 48, scale: 2, svg: follow },
  { file: 'bundle_b/static/icon_forward.png', width: 48, height: 48, scale: 2, svg: forward },
]

await renderPictures(pictures)

import { pictureSrcset } from '@/utils/picture'

/** How the goods carousel draws a picture: across the phone column, from the 360 or 750 px width. */
export function swiperPicture(src: string): { src: string; srcset?: string; sizes: string } {
  return { sizes: '(min-width: 480px) 480px, 100vw', srcset: pictureSrcset(src, [360, 750]) || undefined, src }
}

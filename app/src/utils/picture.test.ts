/*
 * Checks that a stored picture's address gains a width before its extension. For other addresses
 * the two functions differ: the srcset is empty, while the single-width form gives the address
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { pictureAt, pictureSrcset } from './picture.ts'

describe('stored pictures in the widths pages draw', () => {
  // "a.b.PNG" splits at its last dot, and the extension keeps its case. "a.750.jpg" is refused
  // because its base already ends in a width; it would otherwise become "a.750.360.jpg".
  it.each([
    [
      'a stored picture',
      'http://mall.test/uploads/seed/catalog/banner-7-1.jpg',
      'http://mall.test/uploads/seed/catalog/banner-7-1.360.jpg 360w, http://mall.test/uploads/seed/catalog/banner-7-1.750.jpg 750w',
    ],
    ['a stored path', '/uploads/202601/a.b.PNG', '/uploads/202601/a.b.360.PNG 360w, /uploads/202601/a.b.750.PNG 750w'],
    ['a picture elsewhere', 'https://cdn.example.com/a.jpg', ''],
    ['a width already', '/uploads/202601/a.750.jpg', ''],
    ['a client picture', '/static/images/icon_cate.png', ''],
    ['a picture with a query', '/uploads/202601/a.jpg?v=2', ''],
    ['no picture', '', ''],
  ])('offers the widths of %s', (_name, image, srcset) => {
    expect(pictureSrcset(image, [360, 750])).toBe(srcset)
  })

  it.each([
    ['/uploads/seed/catalog/menu-home-1.png', '/uploads/seed/catalog/menu-home-1.120.png'],
    ['https://cdn.example.com/icon.png', 'https://cdn.example.com/icon.png'],
    ['', ''],
  ])('draws %s at one width as %s', (image, at) => {
    expect(pictureAt(image, 120)).toBe(at)
  })
})

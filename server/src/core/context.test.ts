/*
 * Pins which stored paths absoluteUrl puts under the origin, adding a missing slash, which
 * addresses it passes unchanged, and which schemes it drops.
 */
import { describe, expect, it } from 'vitest'
import { absoluteUrl } from './context.ts'

describe('absoluteUrl', () => {
  it.each([
    ['/uploads/a.png', 'http://h:8080/uploads/a.png'],
    ['uploads/a.png', 'http://h:8080/uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
  ])('%s -> %s', (path, url) => {
    expect(absoluteUrl('http://h:8080', path)).toBe(url)
  })
})

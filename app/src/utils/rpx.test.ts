import { describe, expect, it } from 'vitest'
import { rpx, rpxToCss } from './rpx'

describe('rpx', () => {
  it.each([
    [750, 375, 375],
    [150, 390, 78],
    [100, 750, 64], // a wide window: the column stops at 480 px
    [80, 0, 40], // no width reported: a 375 px phone
    [0, 390, 0],
  ])('%d units on a %d px window are %d px', (units, width, px) => {
    expect(rpx(units, width)).toBeCloseTo(px, 6)
  })
})

describe('rpxToCss', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0 20rpx -4.5rpx', '0 calc(20 * var(--rpx)) calc(-4.5 * var(--rpx))'],
    ['300px', '300px'],
    ['calc(100% - 10rpx)', 'calc(100% - calc(10 * var(--rpx)))'],
  ])('%s → %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})

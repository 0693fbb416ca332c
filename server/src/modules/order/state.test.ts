/*
 * Asks `allows` about each status in `ALL` for the events tabled below, so an extra start state
 * fails just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { allows, type OrderEvent } from './state.ts'
import { ORDER_STATUS } from './tables.ts'

const { unpaid, paid, delivered, finished, closed } = ORDER_STATUS
const ALL = [unpaid, paid, delivered, finished, closed]

describe('order transitions', () => {
  it.each<[OrderEvent, number[]]>([
    ['pay', [unpaid]],
    ['ship', [paid]],
    ['receive', [delivered]],
    ['collect', [delivered]],
    ['close', [unpaid]],
    ['closePaid', [paid]],
    ['remove', [finished, closed]],
  ])('%s starts only from %j', (event, from) => {
    // `filter` keeps the order of `ALL`, so `from` must too: `remove` lists finished before
    // closed.
    expect(ALL.filter((s) => allows(event, s))).toEqual(from)
  })
})

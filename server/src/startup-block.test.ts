/*
 * Builds the start-up text from plain facts, without starting a server. A base set describes a
 * later start, and each case overrides only the facts it is about, so a difference in the output
 * comes from those.
 */
import { describe, expect, it } from 'vitest'
import { startupBlock, type StartupFacts } from './startup-block.ts'

const base: StartupFacts = {
  local: 'http://localhost:8080/',
  lan: ['http://192.168.1.20:8080/'],
  justSeeded: false,
  seedLines: [],
  passwordFromSetting: false,
}

describe('the start-up block', () => {
  it('names the addresses and how to stop, and no demo users on a later start', () => {
    const block = startupBlock(base)
    expect(block).toContain('http://localhost:8080/')
    expect(block).toContain('http://192.168.1.20:8080/')
    expect(block).toContain('Ctrl+C')
    expect(block).not.toContain('13800000001')
    expect(block).not.toContain('Password')
  })

  it.each([
    ['a drawn password', { seedLines: ['demo password: Ab3dEf7hJk9m'] }, 'Ab3dEf7hJk9m'],
    ['the setting', { passwordFromSetting: true }, 'the value of ZENMORA_DEMO_PASSWORD'],
  ])('shows the demo users and %s right after seeding', (_, facts: Partial<StartupFacts>, password) => {
    const block = startupBlock({ ...base, justSeeded: true, ...facts })
    expect(block).toMatch(/13800000001 林晓禾, 13800000002 周子墨, 13800000003 陈一诺/)
    // The label is followed by one or more spaces, so the column alignment can change without
    // breaking this.
    expect(block).toMatch(new RegExp(`Password: +${password}`))
  })
})

import { afterEach } from 'vitest'
// happy-dom differs from browsers in one getter DOMPurify relies on
import './purify-shim.ts'
import { takeHttpFaults } from '@/platform/fake'

// a call the fake backend cannot answer, or an answer off its schema, fails the test even when the
// page swallows the transport error it becomes
afterEach(() => {
  const faults = takeHttpFaults()
  if (faults.length) throw new Error(`fake backend:\n  ${faults.join('\n  ')}`)
})

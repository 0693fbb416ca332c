import type { Platform } from './types.ts'

export type * from './types.ts'

let installed: Platform | undefined

/** The platform the app runs on; the browser one in the app, the recording fake in tests. */
export function platform(): Platform {
  if (!installed) throw new Error('no platform installed: call setPlatform() first')
  return installed
}

export function setPlatform(next: Platform): Platform {
  installed = next
  return next
}

export function hasPlatform(): boolean {
  return installed !== undefined
}

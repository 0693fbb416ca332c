import type { Platform } from '../types.ts'
import type { PageRuntime } from '../runtime/types.ts'
import { createFeedback } from './feedback.ts'
import { createStorage } from './storage.ts'
import { createHttp } from './http.ts'
import { createClipboard, createLocation, createMedia, createPay, createWechat } from './device.ts'
import { createSystem } from './system.ts'

/** The platform of a phone browser; the page runtime is made by the router (routes and guard). */
export function createBrowserPlatform(options: { runtime: PageRuntime; fetch?: typeof fetch }): Platform {
  return {
    ...createFeedback(),
    storage: createStorage(),
    clipboard: createClipboard(),
    http: createHttp(options.fetch),
    location: createLocation(),
    media: createMedia(),
    pay: createPay(),
    wechat: createWechat(),
    system: createSystem(),
    runtime: options.runtime,
  }
}

// Bottom sheets the platform layer mounts on the page body itself (the sandbox payment and login
// sheets): each test gets a fresh fake platform, and no sheet outlives its test.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

/** Installs a fake platform and a fresh store before each test; answers the current test's platform. */
export function fakePlatformPerTest(): () => FakePlatform {
  let fake: FakePlatform | undefined
  beforeEach(() => {
    fake = installFakePlatform()
    setActivePinia(createPinia())
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
    fake = undefined
  })
  return () => {
    if (!fake) throw new Error('the fake platform is installed only while a test runs')
    return fake
  }
}

/** Taps the sheet's `action` button and waits until the sheet has closed. */
export async function pressSheetButton(sheetSelector: string, action: string) {
  ;(document.querySelector(`[data-action="${action}"]`) as HTMLElement).click()
  await flushPromises()
  // the sheet settles once its closing transition has ended
  document.querySelector(sheetSelector)?.dispatchEvent(new Event('transitionend'))
  await flushPromises()
}

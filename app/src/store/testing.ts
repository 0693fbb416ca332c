// Page tests of pages behind the login start from the same place: a fresh fake platform and store,
// with a shopper logged in.
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useAppStore } from './modules/app'

export function loggedInShopper(token = 'T1'): FakePlatform {
  const fake = installFakePlatform()
  setActivePinia(createPinia())
  useAppStore().login({ token })
  return fake
}

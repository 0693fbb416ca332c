import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { App, Plugin } from 'vue'
import { toast } from '@/utils/tools'
import { useAppStore } from './modules/app'

export { useAppStore } from './modules/app'
export { useCityStore } from './modules/city'
export { useCommunityStore } from './modules/community'

/** Theme colours: the mall red for controls, the ordinary text colour. */
// the mall red darkened to meet AA contrast as text and under white text
export const colorConfig = Object.freeze({ primary: '#E0202F', normal: '#333333' })

/** The app's one Pinia instance; active from the start so helpers can reach the store before mount. */
export const pinia: Pinia = createPinia()
setActivePinia(pinia)

/**
 * Installs the store and the values every page and component reads without asking:
 * `colorConfig`, `isLogin` (reactive) and `$toast`.
 */
export const store: Plugin = {
  install(app: App, instance: Pinia = pinia) {
    app.use(instance)
    const props = app.config.globalProperties
    props.colorConfig = colorConfig
    props.$toast = toast
    Object.defineProperty(props, 'isLogin', {
      configurable: true,
      enumerable: true,
      get: () => useAppStore(instance).isLogin,
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    colorConfig: typeof colorConfig
    isLogin: boolean
    $toast: typeof toast
  }
}

export default store

/*
 * Boots the app in the browser: it installs the platform, mounts the shell, requests the first
 * page's data early, starts the runtime and passes launch, show and hide on to `App`.
 * `setPlatform` has to run before `platform()` is read further down.
 */
import { createApp } from 'vue'
import './style.css'
import { platform, setPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createAppRuntime } from '@/router'
import { App } from '@/App'
import { store } from '@/store'
import AppShell from './AppShell.vue'
import { decodeQuery } from '@/platform/runtime/query'
import { askEarly } from '@/pages/goods_details/early-answer'

const runtime = createAppRuntime()
setPlatform(createBrowserPlatform({ runtime }))

const app = createApp(AppShell, { runtime })
app.use(store)
app.mount('#app')

// the first page's answer goes out now, not once the page's code has come
askEarly(window.location.pathname, decodeQuery(window.location.search), (picture) => {
  // This image is never attached here; it only starts the download. `src` comes last so that the
  // browser already knows `srcset` and `sizes` when it picks a candidate.
  const img = new Image()
  img.fetchPriority = 'high'
  if (picture.srcset) img.srcset = picture.srcset
  img.sizes = picture.sizes
  img.src = picture.src
})
void runtime.start()

const system = platform().system
const launch = system.launchOptions()
void App.onLaunch(launch)
void App.onShow(launch)
system.onAppShow((options) => void App.onShow(options))
system.onAppHide(() => App.onHide())

import { createApp } from 'vue'
import './style.css'
import { platform, setPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createAppRuntime } from '@/router'
import { App } from '@/App'
import { store } from '@/store'
import AppShell from './AppShell.vue'

const runtime = createAppRuntime()
setPlatform(createBrowserPlatform({ runtime }))

const app = createApp(AppShell, { runtime })
app.use(store)
app.mount('#app')

void runtime.start()

const system = platform().system
const launch = system.launchOptions()
void App.onLaunch(launch)
void App.onShow(launch)
system.onAppShow((options) => void App.onShow(options))
system.onAppHide(() => App.onHide())

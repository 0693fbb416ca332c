import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './style.css'
import { platform, setPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createAppRuntime } from '@/router'
import { App } from '@/App'
import AppShell from './AppShell.vue'

const runtime = createAppRuntime()
setPlatform(createBrowserPlatform({ runtime }))

const app = createApp(AppShell, { runtime })
app.use(createPinia())
app.mount('#app')

void runtime.start()

const system = platform().system
const launch = system.launchOptions()
void App.onLaunch(launch)
void App.onShow(launch)
system.onAppShow((options) => void App.onShow(options))
system.onAppHide(() => App.onHide())

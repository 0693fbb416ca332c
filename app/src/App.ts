/**
 * The application object: fills the store at launch and binds an invite code whenever the app
 * comes to the foreground with one. Nothing happens when it goes to the background.
 */
import { api } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { useCityStore } from '@/store/modules/city'
import { cache, INVITE_CODE } from '@/utils/cache'
import { strToParams, syncClient } from '@/utils/tools'

/** the options of a start or a return to the foreground */
export interface ShowOptions {
  path?: string
  query?: Record<string, unknown> | null
}

async function loadConfig(): Promise<void> {
  const app = useAppStore()
  let res
  try {
    res = await api.getConfig()
  } catch {
    return // reported by the request layer
  }
  if (res?.code !== 1) return
  app.setConfig(res.data)
  const located = res.data?.is_open_nearby ? useCityStore().initLocationFunc() : undefined
  app.wxShare()
  await located
}

function decodeScene(scene: unknown): string {
  if (typeof scene !== 'string' || !scene) return ''
  try {
    return decodeURIComponent(scene)
  } catch {
    return scene
  }
}

/** The invite code a start or return carries: `invite_code`, else the one inside `scene`. */
export function inviteCodeOf(options?: ShowOptions | null): string {
  const query = options?.query
  if (!query) return ''
  const direct = query.invite_code
  if (direct !== undefined && direct !== null && direct !== '') return String(direct)
  return strToParams(decodeScene(query.scene)).invite_code ?? ''
}

async function bindInviteCode(options?: ShowOptions | null): Promise<void> {
  const code = inviteCodeOf(options)
  if (!code) return
  try {
    const res = await api.bindSuperior({ code })
    // not logged in: the request layer has opened the login page, which binds the code afterwards
    if (res?.code === -1) cache.set(INVITE_CODE, code)
  } catch {
    // reported by the request layer
  }
}

export const App = {
  /** Three independent steps: configuration (then location and sharing), user, system information. */
  onLaunch(_options?: ShowOptions): Promise<void> {
    syncClient()
    const app = useAppStore()
    const steps = [loadConfig(), app.getUser(), Promise.resolve(app.getSystemInfo())]
    return Promise.all(steps).then(() => undefined)
  },

  onShow(options?: ShowOptions): Promise<void> {
    return bindInviteCode(options)
  },

  onHide(): void {},
}

export default App

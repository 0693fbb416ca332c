import { api } from '@/api'
import { useAppStore } from '@/store/modules/app'
import { useCityStore } from '@/store/modules/city'

/**
 * After a network loss: the configuration again (then location and sharing), and the user whatever
 * the configuration answered. The home data is not reloaded here.
 */
export async function handleRetry(): Promise<void> {
  const app = useAppStore()
  try {
    const res = await api.getConfig()
    if (res.code === 1) {
      app.setConfig(res.data)
      if (res.data?.is_open_nearby) void useCityStore().initLocationFunc()
      app.wxShare()
    }
  } catch {
    // the request layer has told the user
  }
  await app.getUser()
}

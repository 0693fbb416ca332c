/**
 * The Update check for the Android package: the configured `android_version` against the installed
 * package's version code. Outside the Android app shell a newer version only points to the app market.
 */
import { platform } from '@/platform'
import { useAppStore } from '@/store/modules/app'

export const UPDATE_DELAY = 2000

export const MARKET_TEXT = '有新的版本发布，请到应用市场更新到最新版本'
export const NOT_WIFI_TEXT =
  '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新'
export const WIFI_TEXT = '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？'

/** blocking a few seconds while it is read */
function notice(title: string) {
  platform().toast({ title, icon: 'none', duration: 3000, mask: true })
}

function failed(title: string) {
  platform().toast({ title, icon: 'none', duration: 1500 })
}

/**
 * Downloads the package, then hands it to the phone's installer, which checks its signature against
 * the installed app. The platform's downloader either finishes (status 200) or rejects.
 */
export async function downloadPackage(url: string): Promise<void> {
  const { media, system } = platform()
  try {
    if (!url) throw new Error('no package address')
    await media.download(url)
  } catch (err) {
    console.error('package download failed', err)
    failed('更新失败')
    return
  }
  try {
    await system.installPackage(url)
  } catch (err) {
    console.error('package installation failed', err)
    failed('安装失败')
  }
}

export async function updateApp(): Promise<void> {
  const config = useAppStore().appConfig
  const latest = Number.parseInt(String(config.android_version ?? ''), 10)
  const { system } = platform()
  const installed = Number.parseInt(String(system.appVersion().code), 10)
  // a missing or non-numeric version is NaN and never greater
  if (!(latest > installed)) return
  if (!system.info().isAndroidShell) return notice(MARKET_TEXT)
  if ((await system.networkType()) !== 'wifi') return notice(NOT_WIFI_TEXT)
  const answer = await platform().modal({
    title: '版本更新',
    content: WIFI_TEXT,
    confirmText: '立即更新',
    cancelText: '稍后进行',
  })
  if (!answer.confirm) return
  await downloadPackage(String(config.android_download ?? ''))
}

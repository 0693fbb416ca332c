/*
 * Checks `updateApp` on a fake platform by looking at the toasts, dialogs, downloads and
 * installations it leaves behind. `configure` sets the three things the outcome depends on: the
 * version offered, whether the app runs in the Android shell, and the network type. It has to run
 * before `updateApp`, and the installed version code the cases are measured against is 10015.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/modules/app'
import { MARKET_TEXT, NOT_WIFI_TEXT, WIFI_TEXT, updateApp } from './use-update.ts'

let fake: FakePlatform
const PACKAGE = 'https://dl.example.com/zenmora-10016.apk'

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // Keeps error output from the deliberately failing cases out of the test log.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

function configure(version: unknown, shell: boolean, network: 'wifi' | 'cellular' = 'wifi') {
  // The cast lets tests pass numbers, undefined and text that is no version, as a configuration
  // might hold them.
  useAppStore().setConfig({ android_version: version as string, android_download: PACKAGE })
  fake.systemInfo.isAndroidShell = shell
  fake.network.type = network
}

describe('updateApp', () => {
  // the installed version code is 10015
  it.each([
    ['the same version: nothing', '10015', true, 'wifi', [], 0],
    ['newer, outside the Android shell: the app-market toast only', '10016', false, 'wifi', [MARKET_TEXT], 0],
    ['newer, Android shell on mobile data: the not-Wi-Fi toast only', 10016, true, 'cellular', [NOT_WIFI_TEXT], 0],
    ['newer, Android shell on Wi-Fi, cancelled: the dialog and no download', '10016', true, 'wifi', [], 1],
  ] as const)('%s', async (_case, version, shell, network, toasts, modals) => {
    configure(version, shell, network)
    // Matters only in the row that opens a dialog, where it stands for cancelling; the other rows
    // never ask.
    fake.modalAnswers.push(false)
    await updateApp()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.modals).toHaveLength(modals)
    expect(fake.downloads).toEqual([])
    expect(fake.installs).toEqual([])
  })

  it('the toasts stay 3000 ms without icon and block touches', async () => {
    configure('10016', false)
    await updateApp()
    expect(fake.toasts).toEqual([{ title: MARKET_TEXT, icon: 'none', duration: 3000, mask: true }])
  })

  // Empty, non-numeric and missing versions count as no update, as does 10014, which is below
  // 10015. The shell and Wi-Fi are set so that only the version can hold the offer back.
  it.each([[''], ['abc'], [undefined], ['10014']])('android_version %s never offers an update', async (version) => {
    configure(version, true)
    await updateApp()
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('on Wi-Fi the dialog offers the download; confirming downloads and installs the package', async () => {
    configure('10016', true)
    await updateApp()
    expect(fake.modals).toEqual([
      { title: '版本更新', content: WIFI_TEXT, confirmText: '立即更新', cancelText: '稍后进行' },
    ])
    expect(fake.downloads.map((d) => d.url)).toEqual([PACKAGE])
    expect(fake.installs).toEqual([PACKAGE])
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['a failed download shows "更新失败" and installs nothing', 'download', '更新失败', 0],
    ['a failed installation shows "安装失败"', 'install', '安装失败', 1],
  ] as const)('%s', async (_case, failing, toast, installs) => {
    configure('10016', true)
    // The rejection is made only when called, so no unhandled rejection arises beforehand.
    const fail = () => Promise.reject(new Error('boom'))
    if (failing === 'download') fake.media.download = fail
    else {
      const record = fake.installs
      // The replacement still records the address before failing, so one entry in `installs`
      // proves that the installation was attempted. After a failed download the list stays empty.
      fake.system.installPackage = (url: string) => (record.push(url), fail())
    }
    await updateApp()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(fake.installs).toHaveLength(installs)
  })
})

import { defineStore } from 'pinia'
import type { AnswerOf, Operations } from '@zenmora/contract'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'
import { appPackage } from '@/config'
import { api } from '@/api'
import { cache, TOKEN } from '@/utils/cache'
import { useCityStore } from './city'

export type UserInfo = AnswerOf<Operations['getUserInfo']> & Record<string, unknown>
export type AppConfig = AnswerOf<Operations['getConfig']> & Record<string, unknown>

/** What the login operations answer in `data`; only `token` is kept. */
export interface Session {
  token: string
  [key: string]: unknown
}

export interface ShareInfo {
  title: string
  desc: string
  image: string
}

/** An empty user, so pages can read every field before the user has loaded. */
export function emptyUserInfo(): UserInfo {
  return {
    id: 0,
    sn: '',
    avatar: '',
    nickname: '',
    mobile: '',
    sex: 0,
    vip: 0,
    level_name: '',
    user_money: '0.00',
    collect: 0,
    coupon: 0,
    total_rebate: '0.00',
    wait_pay: 0,
    wait_delivery: 0,
    wait_take: 0,
    wait_comment: 0,
    after_sale: 0,
    is_company: 0,
    distribution_code: '',
  }
}

/** The configuration before `getConfig` answers: everything off, nested records present. */
export function defaultAppConfig(): AppConfig {
  return {
    android_version: '',
    android_download: '',
    app_agreement: false,
    index_setting: { top_bg_image: '' },
    is_open_nearby: false,
    shop_hide_goods: 0,
    app_wechat_login: false,
    shop_login_logo: '',
    h5_wechat_auth: false,
    wechat_h5: false,
    register_setting: false,
    center_setting: { top_bg_image: '' },
    copyright_info: '',
    icp_number: '',
    is_open_community: false,
    max_upload_size: 0,
    protocol_url: '',
    base_domain: '',
  }
}

/** A phone-sized screen until the platform is asked. */
export function defaultSysInfo(): SystemInfo {
  return {
    platform: 'web',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    navHeight: 44,
    safeAreaBottom: 0,
    pixelRatio: 2,
    isWeixin: false,
    isAndroidShell: false,
  }
}

function storedToken(): string {
  try {
    const token = cache.get<string>(TOKEN)
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

export const useAppStore = defineStore('app', {
  state: () => ({
    /** the login token, empty when logged out; kept in storage across reloads */
    token: storedToken(),
    userInfo: emptyUserInfo(),
    /** the mall configuration as the backend sent it, over the defaults */
    appConfig: defaultAppConfig(),
    sysInfo: defaultSysInfo(),
    cartNum: 0,
    /** share defaults for the share sheet, from the configuration */
    shareInfo: { title: appPackage.name, desc: '', image: '' } as ShareInfo,
  }),

  getters: {
    isLogin: (state): boolean => !!state.token,
    /** the user's own invite code, put as `invite_code` into shared links */
    inviteCode: (state): string => String(state.userInfo.distribution_code ?? ''),
    cityInfo: () => useCityStore().cityInfo,
  },

  actions: {
    /* mutations */

    login(session: Session) {
      this.token = session?.token ? String(session.token) : ''
      if (this.token) cache.set(TOKEN, this.token)
      else cache.remove(TOKEN)
    },

    logout() {
      this.token = ''
      this.userInfo = emptyUserInfo()
      // a logged-out visitor has no cart of their own
      this.cartNum = 0
      cache.remove(TOKEN)
    },

    setConfig(config: Partial<AppConfig> | null | undefined) {
      this.appConfig = { ...defaultAppConfig(), ...(config ?? {}) } as AppConfig
    },

    /* actions */

    /** Loads the current user when a token is held; completes when done, also on failure. */
    async getUser(): Promise<void> {
      if (!this.token) return
      try {
        const res = await api.getUserInfo()
        if (res?.code === 1 && res.data) this.userInfo = { ...emptyUserInfo(), ...res.data }
      } catch {
        // the request layer has already reported it
      }
    },

    /** Refreshes `cartNum`: 0 for a visitor, the backend's count otherwise. */
    async getCartNum(): Promise<void> {
      if (!this.isLogin) {
        this.cartNum = 0
        return
      }
      try {
        const res = await api.getCartNum()
        if (res?.code === 1 && res.data) this.cartNum = Number(res.data.num) || 0
      } catch {
        // the request layer has already reported it
      }
    },

    /**
     * Share defaults from the configuration. In a browser there is no WeChat JS bridge to configure,
     * so this only records what the share sheet offers.
     */
    wxShare() {
      const cfg = this.appConfig as Record<string, unknown>
      const text = (v: unknown) => (typeof v === 'string' ? v : '')
      this.shareInfo = {
        title: text(cfg.share_title) || text(cfg.name) || appPackage.name,
        desc: text(cfg.share_intro),
        image: text(cfg.share_image) || text(cfg.shop_login_logo),
      }
    },

    getSystemInfo() {
      try {
        this.sysInfo = { ...defaultSysInfo(), ...platform().system.info() }
      } catch (err) {
        console.error('system information unavailable', err)
      }
    },
  },
})

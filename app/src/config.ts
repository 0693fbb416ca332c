/**
 * Build configuration. The server serves the client and the API on one origin, so `baseURL`
 * defaults to the page's own origin in development and production alike; VITE_BASE_URL
 * overrides it for a build that talks to a service elsewhere (e.g. a native shell).
 */
const buildBaseURL = (import.meta.env.VITE_BASE_URL as string | undefined) ?? ''

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

/** shown as "v" + version on the settings page */
export const version = '2.7.0 20240726'
/** scheme and host of the Backend service, no trailing slash */
export const baseURL = (buildBaseURL || pageOrigin()).replace(/\/+$/, '')
/** carried as a setting; nothing reads it */
export const basePath = '/mobile'

/** Facts of the phone package (read by the shell build and the update check). */
export const appPackage = {
  name: 'Zenmora',
  versionName: '1.0.15',
  versionCode: 10015,
  orientation: 'portrait',
  entryPage: '/pages/index/index',
  /** time-outs of the page runtime in ms; the request instance uses its own, shorter one */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  payment: ['wechat', 'alipay'] as const,
  /** WeChat open-platform settings; the app secret lives only on the server's login provider */
  wechat: {
    appId: (import.meta.env.VITE_WECHAT_APPID as string | undefined) ?? 'wx-sandbox-zenmora',
    universalLink: (import.meta.env.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) ?? '',
  },
  geolocation: 'system',
  ios: {
    usageTexts: {
      camera: '您可以拍照设置头像、拍照上传图片',
      locationAlwaysAndWhenInUse: '开发者收集你的地址，用于获取位置信息',
      locationAlways: '开发者收集你的地址，用于获取位置信息',
      locationWhenInUse: '为了显示距离，开发者将在获取你的明示同意后，收集你的位置信息',
      photoLibrary: '您可以设置头像、保存图片到相册，还可以上传图片',
      photoLibraryAdd: '您可以设置头像、保存图片到相册，还可以上传图片',
      tracking: '根据您的习惯为您推荐',
    },
  },
  android: {
    targetSdkVersion: 30,
    abiFilters: ['armeabi-v7a', 'arm64-v8a', 'x86'],
    permissions: [
      'CAMERA',
      'hardware.camera',
      'hardware.camera.autofocus',
      'ACCESS_NETWORK_STATE',
      'CHANGE_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      'FLASHLIGHT',
      'GET_ACCOUNTS',
      'MODIFY_AUDIO_SETTINGS',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'READ_LOGS',
      'READ_PHONE_STATE',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_SETTINGS',
      'WRITE_SYNC_SETTINGS',
      'CALL_PHONE',
    ],
    /** prompts for the two permissions the app explains; neither is asked for at start */
    prompts: {
      storage:
        '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
      phoneState: '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。',
    },
  },
} as const

export default { version, baseURL, basePath }

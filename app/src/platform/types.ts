/**
 * The phone as one injectable layer. Pages and helpers call `platform()`, never `window`;
 * tests install the recording fake from `./fake.ts`.
 */
import type { PageRuntime } from './runtime/types.ts'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: unknown
  timeout: number
}
/**
 * `data` is the parsed JSON body (or undefined when there was none). Only 2xx answers resolve: a
 * non-2xx status, a network error, a time-out or a body that is not JSON rejects with a TransportError.
 */
export interface HttpResponse {
  status: number
  data: unknown
}
export interface UploadRequest {
  url: string
  /** a local file handle as the choosers return it */
  file: LocalFile
  /** the multipart field name ("file") */
  name: string
  /** further text fields sent beside the file */
  formData?: Record<string, string>
  headers: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

/** A picture or video the user picked; `path` is an object URL usable in <img>/<video>. */
export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
  blob?: Blob
}

export interface Position {
  latitude: number
  longitude: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** height in px a page with its own title bar keeps free at the top */
  navHeight: number
  safeAreaBottom: number
  pixelRatio: number
  /** running inside WeChat's browser */
  isWeixin: boolean
  /** running inside the Android app shell */
  isAndroidShell: boolean
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

export interface PayResult {
  ok: boolean
  /** true when the user closed the sheet without paying */
  cancelled?: boolean
  errMsg?: string
}

export interface Platform {
  /* feedback */
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  actionSheet(items: string[]): Promise<number | null>

  /* key-value storage (values are JSON-serialisable) */
  storage: {
    get<T = unknown>(key: string): T | undefined
    set(key: string, value: unknown): void
    remove(key: string): void
  }

  clipboard: { write(text: string): Promise<void> }

  http: {
    request(req: HttpRequest): Promise<HttpResponse>
    upload(req: UploadRequest): Promise<HttpResponse>
  }

  location: {
    /** rejects when refused or failing; resolves null when no position came */
    getCurrent(): Promise<Position | null>
    /** opens the app's permission settings; answers whether location is granted afterwards */
    openSettings(): Promise<{ location: boolean }>
    /** shows a map at a position (web: a map address in a new window) */
    openMap(target: Position & { name?: string; address?: string }): void
  }

  media: {
    chooseImage(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<LocalFile[]>
    chooseVideo(options?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<LocalFile | null>
    previewImage(options: { urls: string[]; current?: number | string }): void
    saveImageToAlbum(url: string): Promise<void>
    download(url: string, fileName?: string): Promise<void>
    openDocument(url: string): void
  }

  /** payment apps on the phone */
  pay: {
    wechat(payment: unknown): Promise<PayResult>
    alipay(payment: unknown): Promise<PayResult>
    /** opens an http(s) address outside the app; other schemes are ignored */
    openExternal(url: string): boolean
  }

  wechat: {
    /** one-tap authorisation; rejects when the user refuses */
    login(): Promise<{ openid: string; access_token: string }>
    share(options: { title: string; path: string; imageUrl?: string }): Promise<void>
    getUserProfile(): Promise<{ avatarUrl: string; nickName: string; gender: number }>
    getCode(): Promise<string>
  }

  system: {
    info(): SystemInfo
    networkType(): Promise<'wifi' | 'cellular' | 'none' | 'unknown'>
    onNetworkChange(listener: (online: boolean) => void): () => void
    /** the installed package's version */
    appVersion(): { name: string; code: number }
    installPackage(url: string): Promise<void>
    makePhoneCall(phoneNumber: string): void
    /** foreground / background of the whole app */
    onAppShow(listener: (options: LaunchOptions) => void): () => void
    onAppHide(listener: () => void): () => void
    /** the path and query of the address the app was started with */
    launchOptions(): LaunchOptions
    /** leaves the app where the platform can (a native shell); never throws */
    quit(): void
  }

  /** the page stack, tab bar and lifecycle */
  runtime: PageRuntime
}

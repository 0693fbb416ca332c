/*
 * Builds the browser side of the clipboard, location, media, payment and WeChat parts of the
 * platform. Files are picked, saved or copied through temporary DOM elements that are added, used
 * and removed within one operation. Other pages open through openWindow. Web addresses for
 * payments and documents pass isHttpUrl first. The image viewer and the sandboxes are imported on
 * demand, so their code loads at the first call.
 */
import type { LocalFile, Platform, Position } from '../types.ts'

/** an absolute http(s) address; relative, javascript:, data: and other schemes are not */
export function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** a click on a temporary link: downloads, tel: and the like */
function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  // Without this attribute the click navigates, which a tel: link needs. An empty string still
  // sets it and leaves the file name to the browser.
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createClipboard(): Platform['clipboard'] {
  return {
    async write(text) {
      try {
        // The await keeps a rejected write inside this try; returning the bare promise would skip
        // the fallback.
        if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text)
      } catch {
        // not allowed here (insecure page, no focus): the selection way below usually still works
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      // Moved off screen rather than hidden with display:none, because execCommand copies the
      // selection and the text must stay selectable.
      area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
      document.body.appendChild(area)
      area.select()
      let copied = false
      try {
        copied = document.execCommand('copy')
      } finally {
        area.remove()
      }
      if (!copied) throw new Error('复制失败')
    },
  }
}

export function createLocation(): Platform['location'] {
  return {
    getCurrent() {
      return new Promise<Position | null>((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('定位不可用'))
        // One reading, not a watch: a position up to 60 s old is accepted, and after 15 s the
        // error callback rejects.
        navigator.geolocation.getCurrentPosition(
          (position) => {
            const coords = position?.coords
            resolve(coords ? { latitude: coords.latitude, longitude: coords.longitude } : null)
          },
          (error) => reject(new Error(error.message || '定位失败')),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    async openSettings() {
      // the web has no settings screen to open: answer what the browser currently grants
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        return { location: status?.state === 'granted' }
      } catch {
        return { location: false }
      }
    },
    openMap(target) {
      // Longitude comes first: latitude 39.9 and longitude 116.4 give the position "116.4,39.9",
      // which URLSearchParams then encodes.
      const params = new URLSearchParams({
        position: `${target.longitude},${target.latitude}`,
        name: target.name || target.address || '',
        coordinate: 'gaode',
        callnative: '0',
      })
      openWindow(`https://uri.amap.com/marker?${params}`)
    },
  }
}

function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    // Dismissing the picker resolves with an empty list, so callers see it as nothing chosen and
    // not as an error.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function toLocalFile(file: File): LocalFile {
  // The object URL holds until it is revoked or the document goes away. The blob travels along, so
  // an upload can use it without fetching the path.
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, blob: file }
}

/**
 * True for ['camera'] alone; ['album', 'camera'] or no list leaves the choice to the browser.
 */
const onlyCamera = (sourceType?: ('album' | 'camera')[]) =>
  !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'

export function createMedia(): Platform['media'] {
  return {
    async chooseImage(options = {}) {
      // No count means 9, and 0 or less becomes 1. The input knows only one or many, so the slice
      // below enforces the number: with count 3, five picked files become the first three.
      const count = Math.max(1, options.count ?? 9)
      const files = await pickFiles('image/*', count > 1, onlyCamera(options.sourceType))
      return files.slice(0, count).map(toLocalFile)
    },
    async chooseVideo(options = {}) {
      const [file] = await pickFiles('video/*', false, onlyCamera(options.sourceType))
      return file ? toLocalFile(file) : null
    },
    previewImage({ urls, current }) {
      if (!urls.length) return
      // An address missing from the list gives -1, raised to 0; a numeric index passes through
      // unchanged.
      const start = typeof current === 'number' ? current : Math.max(0, current ? urls.indexOf(current) : 0)
      // the viewer is loaded on first use: the entry stays light
      void import('./image-preview.ts').then((m) => m.previewImages(urls, start))
    },
    async saveImageToAlbum(url) {
      // a browser has no album: the picture is downloaded
      clickLink(url, fileNameOf(url, 'image.png'))
    },
    async download(url, fileName) {
      clickLink(url, fileName ?? fileNameOf(url, 'download'))
    },
    openDocument(url) {
      if (isHttpUrl(url) || url.startsWith('blob:')) openWindow(url)
    },
  }
}

function fileNameOf(url: string, fallback: string): string {
  try {
    // The base lets relative addresses work, and pathname drops the query: "/img/p.png?x=1" gives
    // "p.png". A path ending in a slash gives an empty name, hence the fallback.
    const last = new URL(url, location.href).pathname.split('/').pop()
    return last || fallback
  } catch {
    return fallback
  }
}

/** What a browser cannot do without the WeChat app. */
export async function wechatLoginUnavailable(): Promise<never> {
  throw new Error('微信登录暂不可用')
}
export async function wechatShareUnavailable(): Promise<never> {
  throw new Error('微信分享暂不可用')
}

export function createPay(): Platform['pay'] {
  return {
    wechat: (payment) => import('./pay-sandbox.ts').then((m) => m.sandboxWechatPay(payment)),
    alipay: (payment) => import('./pay-sandbox.ts').then((m) => m.sandboxAlipay(payment)),
    openExternal(url) {
      // False tells the caller that nothing was opened; sandboxAlipay turns it into a failed
      // payment.
      if (!isHttpUrl(url)) return false
      openWindow(url)
      return true
    },
  }
}

export function createWechat(): Platform['wechat'] {
  return {
    // the development WeChat login provider's authorisation sheet, loaded on first use
    login: () => import('./wechat-sandbox.ts').then((m) => m.sandboxWechatLogin()),
    share: wechatShareUnavailable,
    getUserProfile: wechatLoginUnavailable,
    getCode: wechatLoginUnavailable,
  }
}

export { clickLink, openWindow }

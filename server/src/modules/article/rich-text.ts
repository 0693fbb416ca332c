// Rich text from the mall's editors, made safe: only formatting tags, pictures and links survive;
// scripts, styles, event handlers and addresses other than http(s) or the site's own are dropped.
import { createRequire } from 'node:module'

// a CommonJS package whose named exports plain Node cannot see through `import`
const { FilterXSS, getDefaultWhiteList, safeAttrValue } = createRequire(import.meta.url)('xss') as typeof import('xss')

const SAFE_ADDRESS = /^(https?:\/\/|\/(?!\/))/i

const allowed = getDefaultWhiteList()
allowed.img = ['src', 'alt', 'width', 'height']
allowed.a = ['href', 'title']

const filter = new FilterXSS({
  whiteList: allowed,
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'noscript', 'template'],
  // an address other than http(s) or the site's own drops the whole attribute
  onTagAttr(_tag, name, value) {
    if ((name === 'href' || name === 'src') && !SAFE_ADDRESS.test(value.trim())) return ''
    return undefined
  },
  safeAttrValue,
})

export function sanitizeHtml(html: string): string {
  return filter.process(html ?? '')
}

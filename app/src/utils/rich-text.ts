import DOMPurify from 'dompurify'

/** Backend HTML made safe to show: scripts, handlers and javascript: links are dropped. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] })
}

import type { Query, RouteLocation, Target } from './types.ts'

/**
 * The address form of a query. Text, numbers and booleans are written as they are; records, lists and
 * null are JSON, so a structured value (an order request) survives a trip through the address bar.
 */
export function encodeQuery(query: Query): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || typeof value === 'function') continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** Reads a query text ("?a=1&data=%7B…%7D", the "?" optional); JSON records and lists come back as values. */
export function decodeQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = safeDecode(at < 0 ? pair : pair.slice(0, at))
    const raw = at < 0 ? '' : safeDecode(pair.slice(at + 1))
    query[name] = parseValue(raw)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function parseValue(raw: string): unknown {
  const first = raw.charAt(0)
  if (first !== '{' && first !== '[') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** "/a/b?x=1" → { path: "/a/b", query: { x: "1" } }; a missing leading "/" is added. */
export function parseUrl(url: string): RouteLocation {
  const hash = url.indexOf('#')
  const clean = hash < 0 ? url : url.slice(0, hash)
  const at = clean.indexOf('?')
  const path = at < 0 ? clean : clean.slice(0, at)
  return { path: normalisePath(path), query: at < 0 ? {} : decodeQuery(clean.slice(at)) }
}

export function normalisePath(path: string): string {
  const trimmed = path.trim()
  if (!trimmed) return '/'
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

/** A target as a location; a query in the text and a query given beside it are merged, the latter winning. */
export function toLocation(target: Target): RouteLocation {
  if (typeof target === 'string') return parseUrl(target)
  const parsed = parseUrl(target.path)
  return { path: parsed.path, query: { ...parsed.query, ...(target.query ?? {}) } }
}

export function toUrl(location: RouteLocation): string {
  return location.path + encodeQuery(location.query)
}

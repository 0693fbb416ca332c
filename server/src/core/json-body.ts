// JSON request bodies: an empty one is no parameters; "__proto__" keys are dropped.

const dropProto = (key: string, value: unknown) => (key === '__proto__' ? undefined : value)

/** The parsed body; throws on text that is not JSON. */
export function parseJsonBody(raw: string): unknown {
  const text = raw.trim()
  if (!text) return {}
  // the reviver costs a call per value: only a body that may name "__proto__" (written out or
  // escaped) needs it
  const risky = text.includes('__proto__') || text.includes('\\u')
  return risky ? JSON.parse(text, dropProto) : JSON.parse(text)
}

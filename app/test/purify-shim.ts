/**
 * Test-only: happy-dom answers "" from Node.prototype's `nodeName` getter (subclasses override it),
 * while DOMPurify reads that very getter to resist clobbering, so under happy-dom it would sanitize
 * nothing correctly. This makes the base getter answer what the node's own class answers, as in a
 * browser. Import it before anything that imports DOMPurify.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && !(base.get as { patched?: boolean }).patched) {
  const get = function (this: Node): string {
    let proto = Object.getPrototypeOf(this) as object | null
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
      proto = Object.getPrototypeOf(proto) as object | null
    }
    return base.get!.call(this) as string
  }
  ;(get as { patched?: boolean }).patched = true
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get })
}

export {}

/**
 * Runs `fn` once the browser has drawn and shown the current frame: two frames (the first may still
 * be on its way to the screen when the second begins), then a task after them.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn)
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn)))
}

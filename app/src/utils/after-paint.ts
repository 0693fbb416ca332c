/** Runs `fn` once the browser has drawn the current frame: a frame, then a task after it. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn)
  requestAnimationFrame(() => setTimeout(fn))
}

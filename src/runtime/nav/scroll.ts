// Timed scrolling: smooth scrolling has no fixed duration, so the runtime animates the offset itself.

export function animateScroll(el: HTMLElement, to: number, durationMs: number): void {
  const from = el.scrollTop
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function' || from === to) {
    el.scrollTop = to
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs)
    const eased = 1 - Math.pow(1 - t, 3)
    el.scrollTop = from + (to - from) * eased
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

// A scroll that takes a fixed time (the list's back-to-top, a page's `$page.scrollTo`): the browser's smooth
// scrolling has no duration one can set.

export interface ScrollTarget {
  scrollTop: number
}

/** Moves `el.scrollTop` to `to` in `ms` (ease-out). Returns a function that stops the animation where it is. */
export function animateScrollTop(el: ScrollTarget, to: number, ms: number): () => void {
  const from = el.scrollTop
  if (ms <= 0 || from === to || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    return () => {}
  }
  let frame = 0
  let start: number | null = null
  const step = (now: number) => {
    if (start === null) start = now
    const t = Math.min(1, (now - start) / ms)
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3))
    if (t < 1) frame = requestAnimationFrame(step)
  }
  frame = requestAnimationFrame(step)
  return () => cancelAnimationFrame(frame)
}

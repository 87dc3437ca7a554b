// Work that can wait for the first screen: it runs once the page has loaded everything it asked for (the
// window's load event) and the browser is idle, so that it does not compete with the first screen.

export function afterLoadWhenIdle(run: () => void): void {
  if (typeof window === 'undefined') return
  const whenIdle = () => (typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 3000 }) : window.setTimeout(run, 200))
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

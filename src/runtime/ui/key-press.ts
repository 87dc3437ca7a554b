// Controls drawn as elements of role "button" (the build gives that role to every element of a template that
// takes taps) are pressed with Enter or Space once they have the focus, as a real button is.

const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'

export function pressOnKeys(doc: Document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return
    const el = e.target as Element | null
    if (!el || typeof el.getAttribute !== 'function' || el.getAttribute('role') !== 'button' || el.matches(NATIVE)) return
    e.preventDefault()
    ;(el as HTMLElement).click()
  }
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}

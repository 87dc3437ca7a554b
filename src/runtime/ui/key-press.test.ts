/*
 * Dispatches synthetic keydown events at elements placed in the body and counts the clicks that
 * pressOnKeys turns them into. Each table row gives the markup, the key and the expected clicks.
 * The stop function is kept in a shared variable so that afterEach takes the document listener off
 * before the next test adds its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pressOnKeys } from './key-press'

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

function press(el: Element, key: string, init: KeyboardEventInit = {}) {
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
}

describe('keys on controls of role button', () => {
  it.each([
    ['Enter on a tappable element', '<div role="button" tabindex="0">x</div>', 'Enter', 1],
    ['Space on a tappable element', '<span role="button" tabindex="0">x</span>', ' ', 1],
    ['another key', '<div role="button" tabindex="0">x</div>', 'a', 0],
    ['an element of another role', '<div role="none">x</div>', 'Enter', 0],
    // a real button presses itself; a second click would be a double submission
    ['a real button', '<button role="button">x</button>', 'Enter', 0],
  ])('%s: %i click(s)', (_, html, key, clicks) => {
    stop = pressOnKeys(document)
    document.body.innerHTML = html
    const el = document.body.firstElementChild!
    const onClick = vi.fn()
    el.addEventListener('click', onClick)
    press(el, key)
    // A held key repeats its keydown; this second event must add no click, so the Enter and Space
    // rows stay at 1.
    press(el, key, { repeat: true })
    expect(onClick).toHaveBeenCalledTimes(clicks)
  })

  it('stops listening when told', () => {
    pressOnKeys(document)()
    document.body.innerHTML = '<div role="button" tabindex="0">x</div>'
    const onClick = vi.fn()
    document.body.firstElementChild!.addEventListener('click', onClick)
    press(document.body.firstElementChild!, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
  })
})

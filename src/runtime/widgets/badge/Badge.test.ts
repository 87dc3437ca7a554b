import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Badge from './Badge.vue'

describe('badge', () => {
  it.each([
    { text: 3, shown: '3', hidden: false },
    { text: '新', shown: '新', hidden: false },
    { text: 0, shown: '', hidden: true },
    { text: '0', shown: '', hidden: true },
    { text: '', shown: '', hidden: true },
    { text: null, shown: '', hidden: true },
  ])('text $text', ({ text, shown, hidden }) => {
    const w = mount(Badge, { props: { text, type: 'error' } })
    expect(w.text()).toBe(shown)
    // Hidden, it is still drawn (keeping its place in the layout), only unseen and out of the accessibility tree.
    expect(w.element.tagName).toBe('SPAN')
    expect(w.classes('badge--hidden')).toBe(hidden)
    expect(w.attributes('aria-hidden')).toBe(hidden ? 'true' : undefined)
    expect(w.classes()).toContain('badge--error')
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import AppLayer from './AppLayer.vue'

/** A page like the home tab: several roots, the layer last, drawn inside a frame of its own. */
function page(state: { show: boolean; other: boolean }, onTap = () => {}) {
  const Page = defineComponent({
    components: { AppLayer },
    setup: () => ({ state, onTap }),
    template: `
      <div class="content"><span v-if="state.other" class="other">x</span></div>
      <app-layer :show="state.show" name="fade" class="veil" role="button" @click="onTap"><b class="inner">8.8</b></app-layer>`,
  })
  const frame = document.createElement('section')
  document.body.appendChild(frame)
  return { frame, wrapper: mount(Page, { attachTo: frame }) }
}

const veil = () => document.body.querySelector<HTMLElement>('.veil')
const flushSteps = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('app-layer', () => {
  it('draws in the body, outside the page frame, with what the page gave it; gone when hidden and when the page goes', async () => {
    const state = reactive({ show: true, other: false })
    const onTap = vi.fn()
    const { frame, wrapper } = page(state, onTap)
    expect(veil()?.parentElement).toBe(document.body)
    expect(frame.querySelector('.veil')).toBeNull()
    expect(veil()?.getAttribute('role')).toBe('button')
    expect(veil()?.querySelector('.inner')?.textContent).toBe('8.8')
    veil()!.click()
    expect(onTap).toHaveBeenCalledTimes(1)

    // the page around it changes while it is out of the frame
    state.other = true
    await flushSteps()
    expect(frame.querySelector('.other')).not.toBeNull()

    state.show = false
    await flushSteps()
    expect(veil()).toBeNull()
    state.show = true
    await flushSteps()
    expect(veil()?.parentElement).toBe(document.body)

    wrapper.unmount()
    expect(veil()).toBeNull()
    expect([...document.body.childNodes].filter((n) => n !== frame)).toEqual([])
  })

  it('fades out through the page\'s classes for as long as their transition lasts, and back in when shown again', async () => {
    vi.useFakeTimers()
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ transitionDuration: '0.2s', transitionDelay: '0s' }) as CSSStyleDeclaration)
    const state = reactive({ show: true, other: false })
    page(state)
    expect(veil()?.className).toBe('veil')

    state.show = false
    await flushSteps()
    expect(veil()?.classList.contains('fade-leave-to')).toBe(true)
    expect(veil()?.classList.contains('fade-leave-active')).toBe(true)
    await vi.advanceTimersByTimeAsync(150)
    expect(veil()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(150)
    expect(veil()).toBeNull()

    state.show = true
    await flushSteps()
    expect(veil()?.classList.contains('fade-enter-to')).toBe(true)
    // hidden again halfway: the fade-in gives way to the fade-out, which removes it in the end
    state.show = false
    await flushSteps()
    expect(veil()?.classList.contains('fade-leave-to')).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(veil()).toBeNull()
  })
})

/*
 * Drives the swiper with fake timers and hand-made touches, and reads back slide positions and
 * change events. Each test mounts a small host component that renders the slides and collects the
 * change payloads, which the test then reads through the wrapper's `vm`. Timers are faked before
 * mounting, so autoplay moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppSwiper from './AppSwiper.vue'
import AppSwiperItem from './AppSwiperItem.vue'

function host(count: number, props: Record<string, unknown>) {
  return defineComponent({
    setup(_, { expose }) {
      const events: unknown[] = []
      expose({ events })
      return () =>
        h(
          AppSwiper,
          { ...props, onChange: (e: unknown) => events.push(e) },
          () => Array.from({ length: count }, (_, i) => h(AppSwiperItem, { key: i }, () => `slide ${i}`)),
        )
    },
  })
}

/**
 * Reads the percentage out of each slide's inline `translate3d(calc(N% ...` as a string; a slide
 * whose style does not match gives undefined.
 */
const offsets = (w: ReturnType<typeof mount>) =>
  w.findAll('.app-swiper-item').map((i) => /translate3d\(calc\((-?\d+)%/.exec(i.attributes('style') ?? '')?.[1])

describe('app-swiper', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns by itself every interval, around the circle, and reports each change', async () => {
    const w = mount(host(3, { autoplay: true, interval: 5000, duration: 500, circular: true, indicatorDots: true, indicatorActiveColor: '#ff8e01', indicatorColor: '#c8c8c4' }))
    await vi.advanceTimersByTimeAsync(0)
    // In a circle of three the last slide waits at -100, left of the first, so that a turn in
    // either direction finds a neighbour.
    expect(offsets(w)).toEqual(['0', '100', '-100'])
    // Three turns of 5000 ms pass through 1 and 2 and wrap to 0; awaiting each advance lets Vue
    // render between turns.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(5000)
    const events = (w.vm as unknown as { events: { detail: { current: number; source: string } }[] }).events
    expect(events.map((e) => e.detail)).toEqual([
      { current: 1, source: 'autoplay' },
      { current: 2, source: 'autoplay' },
      { current: 0, source: 'autoplay' },
    ])
    const dots = w.findAll('.app-swiper-dot')
    expect(dots).toHaveLength(3)
    expect(dots[0]!.attributes('style')).toContain('#ff8e01')
    expect(dots[1]!.attributes('style')).toContain('#c8c8c4')
    w.unmount()
    // Unmounting has to clear the autoplay timer, or it would go on firing for a removed
    // component.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without circle, comes back to the first slide after the last, and follows current', async () => {
    const w = mount(host(2, { autoplay: true, interval: 1000, duration: 100, circular: false }))
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(1000)
    const events = (w.vm as unknown as { events: { detail: { current: number } }[] }).events
    expect(events.map((e) => e.detail.current)).toEqual([1, 0])
    w.unmount()
  })

  it('with no slides shows nothing and sets no timer running', async () => {
    const w = mount(host(0, { autoplay: true, indicatorDots: true }))
    await vi.advanceTimersByTimeAsync(6000)
    expect(w.findAll('.app-swiper-item')).toHaveLength(0)
    expect(w.find('.app-swiper-dots').exists()).toBe(false)
    expect((w.vm as unknown as { events: unknown[] }).events).toEqual([])
  })

  it('a swipe to the left turns to the next slide', async () => {
    const w = mount(host(3, { duration: 100 }), { attachTo: document.body })
    const root = w.find('.app-swiper')
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
    await root.trigger('touchstart', touch(300))
    // The moves are dispatched as cancelable events with `touches` attached, so a handler can read
    // the position and prevent scrolling. From 300 to 100 the finger travels 200 px left.
    root.element.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touch(200)))
    root.element.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touch(100)))
    // `touchend` carries no touches, so the swipe has to be judged by the moves before it.
    await root.trigger('touchend', { touches: [] })
    await vi.advanceTimersByTimeAsync(0)
    const events = (w.vm as unknown as { events: { detail: { current: number; source: string } }[] }).events
    expect(events.map((e) => e.detail)).toEqual([{ current: 1, source: 'touch' }])
    w.unmount()
  })
})

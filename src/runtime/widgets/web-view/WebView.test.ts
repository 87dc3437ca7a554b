/*
 * Checks which addresses the web view frames and what it reports. A web address gives an iframe
 * and a `loading` event at mount, then `loaded` once the frame has loaded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('web-view', () => {
  it('frames a web address over the page and reports it loading; close() removes it', async () => {
    const w = mount(WebView, { props: { src: 'http://127.0.0.1:9/authorize?state=T', top: 64 } })
    expect(w.emitted('loading')).toEqual([[{ url: 'http://127.0.0.1:9/authorize?state=T' }]])
    expect(w.find('iframe').attributes('src')).toBe('http://127.0.0.1:9/authorize?state=T')
    // Without this sandbox permission the framed page cannot navigate the top window away from the
    // app.
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(w.find('.web-view').attributes('style')).toContain('top: 64px')
    await w.find('iframe').trigger('load')
    expect(w.emitted('loaded')![0]![0]).toEqual({ url: expect.any(String) })
    ;(w.vm as unknown as { close(): void }).close()
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
  })

  // Script, data and empty addresses give neither a frame nor a `loading` event.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('frames nothing for %j', (src) => {
    const w = mount(WebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.emitted('loading')).toBeUndefined()
  })
})

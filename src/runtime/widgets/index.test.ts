import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, inject } from 'vue'
import { mount } from '@vue/test-utils'
import { LIST_SETTINGS, loadWidgets, registerWidgets, widgetTags } from '.'

describe('widget registration', () => {
  it('registers every tag the same way in the app (some on first use) and in the test kit (all at once)', async () => {
    const lazy = createApp({})
    registerWidgets(lazy)
    const eager = createApp({})
    ;(await loadWidgets()).register(eager)
    expect([...widgetTags].sort()).toEqual(['app-swiper', 'app-swiper-item', 'badge', 'filter-menu', 'list-rows', 'nav-bar', 'refresh-list', 'scroll-view', 'segmented-control', 'web-view'])
    for (const tag of widgetTags) {
      expect(lazy.component(tag), tag).toBeTruthy()
      expect(eager.component(tag), tag).toBeTruthy()
    }
  })

  it('hands the list the settings the app passed, and an empty record when it passed none', async () => {
    const seen: unknown[] = []
    const Probe = defineComponent({ setup: () => (seen.push(inject(LIST_SETTINGS)), () => null) })
    const kit = await loadWidgets()
    mount(Probe, { global: { plugins: [{ install: (app) => registerWidgets(app, { list: { up: { textNoMore: 'end' } } }) }] } }).unmount()
    mount(Probe, { global: { plugins: [{ install: (app) => kit.register(app) }] } }).unmount()
    expect(seen).toEqual([{ up: { textNoMore: 'end' } }, {}])
  })
})

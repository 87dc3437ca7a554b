import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createRuntime, type RunningApp } from './app'
import { definePage } from './page'
import { mount } from '@vue/test-utils'
import PageHost from './nav/PageHost.vue'
import type { RuntimeRegistry } from './registry'
import { resetSystem, system } from './system'

const seen: string[] = []
const Home = definePage({
  onShow() {
    seen.push('page show')
  },
  onHide() {
    seen.push('page hide')
  },
  render: () => h('p', 'home'),
})

const registry: RuntimeRegistry = {
  entryPage: 'pages/index/index',
  pages: [{ path: 'pages/index/index', titleBar: 'page', load: async () => ({ default: Home }) }],
  tabBar: { selectedColor: '#fe5200', list: [{ text: '首页', pagePath: 'pages/index/index', iconPath: 'a', selectedIconPath: 'b' }] },
}

let running: RunningApp | null = null
afterEach(() => {
  running?.stop()
  resetSystem()
})

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('application object', () => {
  it('launches once, then follows the document visibility with app and page show/hide', async () => {
    seen.length = 0
    history.replaceState(null, '', '/')
    running = createRuntime(registry, { win: window, appVersion: '3.1.0' })
    mount(() => h(PageHost, { navigator: running!.navigator, statusBarHeight: 0, resolveIcon: (p: string) => p }), { attachTo: document.body })
    const lifecycle = {
      onLaunch: vi.fn(() => seen.push('app launch')),
      onShow: vi.fn(() => seen.push('app show')),
      onHide: vi.fn(() => seen.push('app hide')),
    }
    await running.start(lifecycle)
    await new Promise((r) => setTimeout(r, 0))
    setVisibility('hidden')
    setVisibility('visible')
    expect(lifecycle.onLaunch).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(['app launch', 'app show', 'page show', 'app hide', 'page hide', 'app show', 'page show'])
    expect(location.hash).toBe('#/pages/index/index')
    // What the app passed in at creation is what the runtime's services report.
    expect(system.appVersion()).toBe('3.1.0')
  })
})

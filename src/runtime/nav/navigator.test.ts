import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { definePage } from '../page'
import type { RuntimePage, RuntimeRegistry } from '../registry'
import { Navigator, type HistoryPort } from './navigator'
import PageHost from './PageHost.vue'

const events: string[] = []

function makePage(name: string) {
  return definePage({
    data: () => ({ n: 0 }),
    onLoad(q: Record<string, string>) {
      events.push(`${name} load ${JSON.stringify(q)}`)
    },
    onShow() {
      events.push(`${name} show`)
    },
    onReady() {
      events.push(`${name} ready`)
    },
    onHide() {
      events.push(`${name} hide`)
    },
    onUnload() {
      events.push(`${name} unload`)
    },
    render() {
      return h('p', { class: 'count' }, `${name}:${this.n}`)
    },
  })
}

const row = (path: string, extra: Partial<RuntimePage> = {}): RuntimePage => ({
  path,
  titleBar: 'page',
  load: async () => ({ default: makePage(path.split('/').pop()!) }),
  ...extra,
})

const registry: RuntimeRegistry = {
  entryPage: 'pages/index/index',
  pages: [
    row('pages/index/index'),
    row('pages/collection/collection', { titleBar: 'native', title: '我的收藏' }),
    row('pages/index/search', { titleBar: 'native', title: '搜索' }),
    row('pages/shop-list/shop-detail'),
  ],
  tabBar: {
    selectedColor: '#fe5200',
    list: [
      { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/img/home-selected.png', selectedIconPath: 'static/img/home.png' },
      { text: '收藏', pagePath: 'pages/collection/collection', iconPath: 'static/img/message-selected.png', selectedIconPath: 'static/img/message.png' },
    ],
  },
}

function fakeHistory() {
  const calls: string[] = []
  const port: HistoryPort = {
    push: (h) => calls.push(`push ${h}`),
    replace: (h) => calls.push(`replace ${h}`),
    go: (n) => calls.push(`go ${n}`),
  }
  return { calls, port }
}

async function setup() {
  events.length = 0
  const history = fakeHistory()
  const navigator = new Navigator(registry, history.port)
  const wrapper = mount(
    defineComponent(() => () => h(PageHost, { navigator, statusBarHeight: 0, resolveIcon: (p: string) => p })),
    { attachTo: document.body },
  )
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await nextTick()
      await Promise.resolve()
    }
  }
  return { navigator, wrapper, history, settle }
}

describe('navigator with the page host', () => {
  it('runs load, show and ready once, in that order, and mirrors pages in the address bar', async () => {
    const { navigator, history, settle, wrapper } = await setup()
    await navigator.start(null)
    await settle()
    await navigator.push('search?k=%E9%9E%8B')
    await settle()
    expect(events).toEqual(['index load {}', 'index show', 'index ready', 'index hide', 'search load {"k":"鞋"}', 'search show', 'search ready'])
    expect(history.calls).toEqual(['replace #/pages/index/index', 'push #/pages/index/search?k=%E9%9E%8B'])
    // The covered page stays mounted but is hidden and inert.
    const covered = wrapper.find('.vm-page--covered')
    expect(covered.find('[data-page="pages/index/index"]').exists()).toBe(true)
    expect(covered.attributes('inert')).toBeDefined()
    expect(wrapper.find('.vm-titlebar-title').text()).toBe('搜索')
    wrapper.unmount()
  })

  it('keeps two instances of the same page apart and steps the browser back over pushed entries', async () => {
    const { navigator, history, settle, wrapper } = await setup()
    await navigator.start(null)
    await navigator.push('/pages/shop-list/shop-detail?itemid=1')
    await navigator.push('/pages/shop-list/shop-detail?itemid=2')
    await settle()
    expect(wrapper.findAll('[data-page="pages/shop-list/shop-detail"]')).toHaveLength(2)
    events.length = 0
    history.calls.length = 0
    await navigator.back(2)
    await settle()
    expect(events).toEqual(['shop-detail unload', 'shop-detail unload', 'index show'])
    expect(history.calls).toEqual(['go -2'])
    wrapper.unmount()
  })

  it('keeps a tab page and its state while another tab is chosen', async () => {
    const { navigator, settle, wrapper } = await setup()
    await navigator.start(null)
    await settle()
    const home = navigator.handles.get(navigator.top()!.id)!.vm as unknown as { n: number }
    home.n = 7
    await navigator.switchTab('/pages/collection/collection')
    await navigator.switchTab('/pages/index/index')
    await settle()
    expect(wrapper.find('.vm-page:not(.vm-page--covered) .count').text()).toBe('index:7')
    expect(events.filter((e) => e.startsWith('index'))).toEqual(['index load {}', 'index show', 'index ready', 'index hide', 'index show'])
    wrapper.unmount()
  })

  it('never moves a live page in the document, so its scroll offset survives a tab switch', async () => {
    const { navigator, settle, wrapper } = await setup()
    await navigator.start(null)
    const order = () => wrapper.findAll('.vm-page-scroll').map((w) => w.attributes('data-page'))
    for (const tab of ['/pages/collection/collection', '/pages/index/index', '/pages/collection/collection']) {
      await navigator.switchTab(tab)
      await settle()
      expect(order()).toEqual(['pages/index/index', 'pages/collection/collection'])
    }
    wrapper.unmount()
  })

  it('a page uncovered by a step back takes no taps for a moment', async () => {
    vi.useFakeTimers()
    const { navigator, settle, wrapper } = await setup()
    await navigator.start(null)
    await navigator.push('/pages/index/search')
    await settle()
    await navigator.back()
    await settle()
    const home = () => wrapper.find('.vm-page')
    expect(home().attributes('inert')).toBeDefined()
    vi.advanceTimersByTime(300)
    await settle()
    expect(home().attributes('inert')).toBeUndefined()
    vi.useRealTimers()
    wrapper.unmount()
  })

  it('refuses a path that is not registered with one log line and no exception', async () => {
    const { navigator, wrapper } = await setup()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigator.start(null)
    await expect(navigator.push('/pages/nowhere/nowhere')).resolves.toBe(false)
    await expect(navigator.push('https://example.com/')).resolves.toBe(false)
    await expect(navigator.push('/pages/collection/collection')).resolves.toBe(false)
    expect(err).toHaveBeenCalledTimes(3)
    expect(navigator.state.value.stack).toHaveLength(1)
    wrapper.unmount()
  })

  it('opens a page once for a quick second tap on the same link', async () => {
    const { navigator, settle, wrapper } = await setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await navigator.start(null)
    const first = navigator.push('/pages/shop-list/shop-detail?itemid=1')
    const second = navigator.push('/pages/shop-list/shop-detail?itemid=1')
    expect([await first, await second]).toEqual([true, false])
    await settle()
    expect(navigator.state.value.stack.map((e) => e.path)).toEqual(['pages/index/index', 'pages/shop-list/shop-detail'])
    expect(warn).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('opens a deep link, and a tab page by switching to it', async () => {
    const { navigator, wrapper } = await setup()
    await navigator.start('/pages/index/search?k=a')
    expect(navigator.state.value.stack.map((e) => e.path)).toEqual(['pages/index/search'])
    await navigator.start('/pages/collection/collection')
    expect(navigator.state.value.tabs.map((e) => e.path)).toEqual(['pages/collection/collection'])
    await navigator.start('/pages/unknown/x')
    expect(navigator.top()!.path).toBe('pages/index/index')
    wrapper.unmount()
  })

  it('stops page timers when the page closes', async () => {
    vi.useFakeTimers()
    const { navigator, settle, wrapper } = await setup()
    await navigator.start(null)
    await navigator.push('/pages/index/search')
    await settle()
    const handle = navigator.handles.get(navigator.top()!.id)!
    const tick = vi.fn()
    handle.setInterval(tick, 1000)
    vi.advanceTimersByTime(2000)
    await navigator.back()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
    wrapper.unmount()
  })
})

describe("the native title bar's left end", () => {
  const bar = (w: ReturnType<typeof mount>) => w.find('.vm-page:not(.vm-page--covered) .vm-titlebar')
  const leftEnd = (w: ReturnType<typeof mount>) => bar(w).findAll('.vm-titlebar-back, .vm-titlebar-home').map((b) => b.attributes('aria-label'))
  const stack = (n: Navigator) => n.state.value.stack.map((e) => e.path)

  it('a page opened alone leads home: its house glyph relaunches on the entry page, once for a double tap', async () => {
    const { navigator, history, settle, wrapper } = await setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await navigator.start('/pages/index/search?k=a')
    await settle()
    expect(leftEnd(wrapper)).toEqual(['返回首页'])
    expect(bar(wrapper).find('.vm-titlebar-home .self-icon').text()).toBe('\ue6b8')
    events.length = 0
    history.calls.length = 0
    // Both taps land before the entry page has loaded.
    const home = bar(wrapper).find('.vm-titlebar-home').element as HTMLElement
    home.click()
    home.click()
    await settle()
    expect(stack(navigator)).toEqual(['pages/index/index'])
    expect(events).toEqual(['search unload', 'index load {}', 'index show', 'index ready'])
    expect(history.calls).toEqual(['replace #/pages/index/index'])
    expect(warn).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('with a page beneath it is the back arrow as before; a tab page has neither', async () => {
    const { navigator, settle, wrapper } = await setup()
    await navigator.start('/pages/collection/collection')
    await settle()
    expect(leftEnd(wrapper)).toEqual([])
    await navigator.push('/pages/index/search')
    await settle()
    expect(leftEnd(wrapper)).toEqual(['返回'])
    await bar(wrapper).find('.vm-titlebar-back').trigger('click')
    await settle()
    expect(stack(navigator)).toEqual(['pages/collection/collection'])
    wrapper.unmount()
  })

  it('a page that takes the place of a page opened alone is alone too; one opened over it is not', async () => {
    const { navigator, settle, wrapper } = await setup()
    // What each page of the stack tells its own bar and top area (`$page.alone`), bottom first. The title bar
    // shows the back arrow whenever it can step back, so its left end alone cannot tell a pushed page's flag.
    const alone = () => navigator.state.value.stack.map((e) => navigator.handles.get(e.id)!.alone)
    await navigator.start('/pages/shop-list/shop-detail')
    await navigator.replace('/pages/index/search')
    await settle()
    expect(leftEnd(wrapper)).toEqual(['返回首页'])
    expect(alone()).toEqual([true])
    await navigator.push('/pages/index/search?k=b')
    await settle()
    expect(leftEnd(wrapper)).toEqual(['返回'])
    expect(alone()).toEqual([true, false])
    await navigator.back()
    await settle()
    expect(leftEnd(wrapper)).toEqual(['返回首页'])
    expect(alone()).toEqual([true])
    wrapper.unmount()
  })
})

describe('preloading pages', () => {
  it('fetches the preload pages once the first page is open and the app idle, and opens them without fetching again', async () => {
    const loads: string[] = []
    const counted = (path: string, fail = false): RuntimePage => ({
      path,
      titleBar: 'page',
      load: async () => {
        loads.push(path)
        if (fail) throw new Error('offline')
        return { default: makePage(path.split('/').pop()!) }
      },
    })
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const navigator = new Navigator({
      ...registry,
      pages: [counted('pages/index/index'), counted('pages/shop-list/shop-detail'), counted('pages/index/search', true)],
      preload: ['pages/shop-list/shop-detail', 'pages/index/search', 'pages/not/there'],
    })
    await navigator.start(null)
    // Nothing is fetched before the app is idle.
    expect(loads).toEqual(['pages/index/index'])
    idle.splice(0).forEach((fn) => fn())
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toEqual(['pages/index/index', 'pages/shop-list/shop-detail', 'pages/index/search'])
    expect(await navigator.push('/pages/shop-list/shop-detail')).toBe(true)
    expect(loads.filter((p) => p === 'pages/shop-list/shop-detail')).toHaveLength(1)
    // A page whose code could not be fetched ahead is fetched again when it is opened.
    await navigator.push('/pages/index/search')
    expect(loads.filter((p) => p === 'pages/index/search')).toHaveLength(2)
    vi.unstubAllGlobals()
  })
})

// The test kit: mounts one page as the runtime would (page handle, lifecycle, widgets, the loading overlay),
// with every platform service replaced by a recording fake and the server by a table of handlers. It knows
// no app: the app hands it its page registry and widget settings through `createTestKit` (see src/testing.ts).

import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component, type ComponentPublicInstance } from 'vue'
import { installNav, type Navigation } from '../nav'
import { resolveUrl, type Query } from '../nav/url'
import { PAGE_HANDLE, PageHandle } from '../page'
import { installUi } from '../ui'
import { installSystem } from '../system'
import { installBridges } from '../native'
import { installTransport } from '../http'
import { loadWidgets, type WidgetOptions } from '../widgets'
import Loading from '../ui/Loading.vue'
import { createFakeBridges, createFakeSystem, createFakeUi } from './bridges'
import type { HttpRequest } from '../contracts'
import type { RuntimePage } from '../registry'

export type ServerHandler = (json: Record<string, unknown>, req: RecordedRequest) => unknown
export type ServerTable = Record<string, ServerHandler | unknown>

export interface RecordedRequest {
  path: string
  /** The JSON text exactly as sent (field order matters to the server). */
  body: string
  json: Record<string, unknown>
}

export interface RecordedNavigation {
  op: 'push' | 'back' | 'replace' | 'relaunch' | 'switchTab'
  /** As the page passed it. */
  url: string
  /** Resolved page path ("pages/index/index") and query; back records the delta in `url`. */
  path?: string
  query?: Query
}

export interface MountOptions {
  query?: Query
  storage?: Record<string, unknown>
  platform?: string
  statusBarHeight?: number
  server?: ServerTable
  /** Answer every system dialog with this, or leave them open for `answerDialog`. */
  dialogAnswer?: boolean
  /** The page as opened alone (a reload, a shared address): nothing beneath it. */
  alone?: boolean
}

/** A reply that makes the transport fail (as a dropped connection or a bad status does). */
export class TransportError extends Error {}

/** Wraps a value so the fake server answers it with another HTTP status. */
export function withStatus(status: number, data: unknown) {
  return { __status: status, data }
}

export interface TestKitOptions {
  /** The app's pages; `mountPage` finds its page here. */
  registry: readonly RuntimePage[]
  /** Where `nav.home()` relaunches (the app's entry page); the registry's first page unless given. */
  entryPage?: string
  /** As the app passes them to `registerWidgets`. */
  widgetOptions?: WidgetOptions
}

export function createTestKit(kit: TestKitOptions) {
  return { mountPage: (path: string, options: MountOptions = {}) => mountPageWith(kit, path, options) }
}

async function mountPageWith(kit: TestKitOptions, path: string, options: MountOptions) {
  const row = kit.registry.find((r) => r.path === path)
  if (!row) throw new Error(`no page ${path} in the registry`)
  const component = (await row.load()).default as Component
  // Every control registered eagerly, so a test never waits for a lazily loaded one.
  const widgets = await loadWidgets()

  // Storage: the real service over happy-dom's localStorage, emptied and seeded.
  localStorage.clear()
  for (const [k, v] of Object.entries(options.storage ?? {})) localStorage.setItem(k, JSON.stringify(v))

  const ui = createFakeUi()
  if (options.dialogAnswer !== undefined) ui.autoAnswer = options.dialogAnswer
  installUi(ui)
  const system = createFakeSystem({ platform: options.platform ?? 'android', statusBarHeight: options.statusBarHeight ?? 20 })
  installSystem(system)
  const bridges = createFakeBridges()
  installBridges(bridges)

  const requests: RecordedRequest[] = []
  const server: ServerTable = { ...(options.server ?? {}) }
  installTransport(async (req: HttpRequest) => {
    const p = new URL(req.url, 'http://app.local').pathname
    const json = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
    const rec = { path: p, body: req.body ?? '', json }
    requests.push(rec)
    const handler = server[p]
    let reply: unknown
    if (handler === undefined) reply = { code: 1, msg: `no fake for ${p}` }
    else reply = typeof handler === 'function' ? await (handler as ServerHandler)(json, rec) : handler
    if (reply instanceof TransportError) throw reply
    if (reply && typeof reply === 'object' && '__status' in reply) {
      const r = reply as { __status: number; data: unknown }
      return { status: r.__status, data: r.data }
    }
    return { status: 200, data: reply }
  })

  const navigation: RecordedNavigation[] = []
  // As in the running app, a page that has navigated is no longer on top until it is shown again, and a
  // push or replace it asks for meanwhile (a quick second tap) is dropped.
  let onTop = true
  const record = (op: RecordedNavigation['op']) => async (url: string) => {
    if ((op === 'push' || op === 'replace') && !onTop) return false
    const address = resolveUrl(url, path)
    navigation.push({ op, url, path: address?.path, query: address?.query })
    if (address) onTop = false
    return !!address
  }
  const fakeNav: Navigation = {
    push: record('push'),
    replace: record('replace'),
    relaunch: record('relaunch'),
    switchTab: record('switchTab'),
    back: async (delta = 1) => {
      navigation.push({ op: 'back', url: String(delta) })
      onTop = false
      return true
    },
    home: () => record('relaunch')(`/${kit.entryPage ?? kit.registry[0]?.path ?? ''}`),
  }
  installNav(fakeNav)

  const handle = new PageHandle(1, path, { ...(options.query ?? {}) }, {
    title: row.title ?? '',
    buttons: (row.titleButtons ?? []).map((b) => ({ ...b })),
  })
  handle.alone = options.alone ?? false
  const Host = defineComponent({
    setup() {
      provide(PAGE_HANDLE, handle)
      return () => h('div', { class: 'vm-page-scroll', 'data-page': path }, [h(component)])
    },
  })
  const wrapper: VueWrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => widgets.register(app, kit.widgetOptions) }],
      components: { loading: Loading },
    },
  })
  handle.root = wrapper.element as HTMLElement
  await flush()

  const vm = (wrapper.findComponent(component as never) as unknown as VueWrapper).vm as ComponentPublicInstance & Record<string, any>

  async function flush(rounds = 5) {
    for (let i = 0; i < rounds; i++) {
      await Promise.resolve()
      await nextTick()
    }
  }

  return {
    vm,
    wrapper,
    handle,
    requests,
    navigation,
    server,
    get toasts() {
      return ui.toasts
    },
    get dialogs() {
      return ui.dialogs
    },
    answerDialog: (answer: boolean) => ui.answerDialog(answer),
    bridges,
    system,
    ui,
    /** Every storage key, JSON-decoded as the app reads it. */
    get storage(): Record<string, unknown> {
      const out: Record<string, unknown> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!
        const raw = localStorage.getItem(k)!
        try {
          out[k] = JSON.parse(raw)
        } catch {
          out[k] = raw
        }
      }
      return out
    },
    flush,
    /** Lifecycle as the navigator would drive it. */
    show: async () => {
      onTop = true
      handle.dispatch('onShow')
      await flush()
    },
    hide: async () => {
      handle.dispatch('onHide')
      await flush()
    },
    unload: async () => {
      handle.dispatch('onUnload')
      wrapper.unmount()
      await flush()
    },
    reachBottom: async () => {
      handle.dispatch('onReachBottom')
      await flush()
    },
    titleButtonTap: async (index: number) => {
      handle.dispatch('onTitleButtonTap', { index, text: handle.window.buttons[index]?.text ?? '' })
      await flush()
    },
    unmount: () => wrapper.unmount(),
  }
}

export type MountedPage = Awaited<ReturnType<typeof mountPageWith>>

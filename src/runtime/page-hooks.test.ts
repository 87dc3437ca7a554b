import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { definePage, PAGE_HANDLE, PageHandle, type PageHookName } from './page'
import { log } from './log'

const HOOKS: PageHookName[] = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onPageScroll', 'onTitleButtonTap']

/** Every page hook of one definition, recording its name, its argument and who ran it. */
function recorder(who: string, calls: string[]) {
  return Object.fromEntries(HOOKS.map((name) => [name, (arg?: unknown) => void calls.push(`${who}.${name}${arg === undefined ? '' : JSON.stringify(arg)}`)]))
}

function mountWith(page: object) {
  const handle = new PageHandle(1, 'pages/x/x', { a: '1' }, { title: '', buttons: [] })
  const Host = defineComponent({
    setup() {
      provide(PAGE_HANDLE, handle)
      return () => h(page as never)
    },
  })
  const wrapper = mount(Host)
  return { handle, wrapper }
}

describe('page hooks from shared code', () => {
  it('run before the page\'s own hook of the same name, nested mixins first, with the same argument', async () => {
    const calls: string[] = []
    const inner = defineComponent(recorder('inner', calls))
    const shared = defineComponent({ mixins: [inner], ...recorder('shared', calls) })
    const other = defineComponent({ onShow: () => void calls.push('other.onShow') })
    const page = definePage({ mixins: [shared, other], ...recorder('page', calls), render: () => null })
    const { handle } = mountWith(page)
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.splice(0)).toEqual([
      'inner.onLoad{"a":"1"}', 'shared.onLoad{"a":"1"}', 'page.onLoad{"a":"1"}',
      'inner.onShow', 'shared.onShow', 'other.onShow', 'page.onShow',
      'inner.onReady', 'shared.onReady', 'page.onReady',
    ])
    handle.dispatch('onPageScroll', { scrollTop: 5 })
    handle.dispatch('onReachBottom')
    handle.dispatch('onTitleButtonTap', { index: 0, text: '编辑' })
    handle.dispatch('onHide')
    handle.dispatch('onUnload')
    expect(calls).toEqual(
      ['onPageScroll{"scrollTop":5}', 'onReachBottom', 'onTitleButtonTap{"index":0,"text":"编辑"}', 'onHide', 'onUnload'].flatMap((n) =>
        ['inner', 'shared', 'page'].map((w) => `${w}.${n}`),
      ),
    )
  })

  it('a hook that throws is logged and the next one still runs; a page without the hook is left alone', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const calls: string[] = []
    const shared = defineComponent({
      onShow() {
        throw new Error('broken')
      },
    })
    const page = definePage({ mixins: [shared], onShow: () => void calls.push('page'), render: () => null })
    const { handle } = mountWith(page)
    expect(calls).toEqual(['page'])
    expect(error).toHaveBeenCalledWith('page pages/x/x onShow failed', expect.any(Error))
    expect(() => handle.dispatch('onReachBottom')).not.toThrow()
    error.mockRestore()
  })
})

import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PageFrame from './PageFrame.vue'
import { PageHandle } from '../page'

describe('pictures in a page', () => {
  it('a picture that cannot load leaves its box empty, and shows again once an address loads', () => {
    const handle = new PageHandle(1, 'pages/x/x', {}, { title: '', buttons: [] })
    const frame = mount(PageFrame, {
      props: {
        handle,
        row: { path: 'pages/x/x', titleBar: 'page', load: async () => ({ default: {} }) },
        component: { render: () => h('img', { src: '', alt: '' }) },
        isTop: true,
        canGoBack: false,
        withTabBar: false,
        statusBarHeight: 0,
      },
    })
    const img = frame.find('img').element as HTMLImageElement
    img.dispatchEvent(new Event('error'))
    expect(img.style.visibility).toBe('hidden')
    img.dispatchEvent(new Event('load'))
    expect(img.style.visibility).toBe('')
    frame.unmount()
  })
})

// A page-like host for the runtime's own screens: one page (with the native title bar) under the app root,
// the loading overlay placed by the page, toasts and dialogs from `ui`, the clipboard and scanner bridges.
// The test drives everything through `window.rt`.
import { createApp, defineComponent, h, reactive } from 'vue'
import '@/styles/base.css'
import Loading from '@/runtime/ui/Loading.vue'
import TitleBar from '@/runtime/ui/TitleBar.vue'
import { ui } from '@/runtime/ui'
import { native } from '@/runtime/native'
import '@/runtime/nav/PageFrame.vue'

const loadingData = reactive({ isShow: false })
const state = reactive({ backTaps: 0, rowTaps: 0, copied: '' as string, scan: '' as string })

const Page = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'vm-host', style: 'height:100%' }, [
        h('section', { class: 'vm-page' }, [
          h('div', { class: 'vm-page-scroll', 'data-page': 'harness/runtime-ui', style: 'top:0' }, [
            h('div', { class: 'content' }, [
              ...[1, 2, 3, 4, 5, 6].map((n) => h('div', { class: 'row', onClick: () => state.rowTaps++ }, `第 ${n} 行`)),
              h('button', { id: 'copy', onClick: () => native.clipboard.setData('https://s.example/g?id=1').then(() => (state.copied = 'ok'), () => (state.copied = 'failed')) }, '复制'),
              h('button', { id: 'scan', onClick: () => native.scanner.scan().then((r) => (state.scan = r.result), (e: Error) => (state.scan = e.name + ':' + ((e as { reason?: string }).reason ?? ''))) }, '扫码'),
            ]),
            h(Loading, { loadingData }),
          ]),
          h(TitleBar, { title: '商品详情', buttons: [], transparent: false, canGoBack: true, statusBarHeight: 0, onBack: () => state.backTaps++ }),
        ]),
      ])
  },
})

createApp(Page).mount('#app')
;(window as unknown as { rt: unknown }).rt = { ui, loadingData, state }

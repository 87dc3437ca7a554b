// A page-like host for the small platform controls; every event lands in `window.events`.
import { createApp, defineComponent, h, ref, resolveComponent } from 'vue'
import { registerWidgets } from '@/runtime/widgets'
import { listSettings } from '@/list-settings'
import '@/styles/base.css'
import '@/static/iconfont.css'
import '@/runtime/nav/PageFrame.vue'

const events: [string, unknown][] = []
;(window as unknown as { events: typeof events }).events = events
const log = (name: string) => (e?: unknown) => void events.push([name, e ?? null])

const colours = ['#fe5200', '#2979ff', '#4cd964']
const brands = [
  {
    title: '大牌列表',
    key: 'value',
    isMutiple: false,
    reflexTitle: true,
    detailList: [{ title: '大牌列表', value: '' }, ...['Nike', 'Adidas', 'Puma', 'Converse'].map((n) => ({ title: n, value: n }))],
  },
]

const Page = defineComponent({
  setup() {
    const frameSrc = ref('')
    const scrollLeft = ref(0)
    ;(window as unknown as { openFrame(src: string): void }).openFrame = (src) => (frameSrc.value = src)
    ;(window as unknown as { setStrip(x: number): void }).setStrip = (x) => (scrollLeft.value = x)
    const webView = ref<{ close(): void } | null>(null)
    ;(window as unknown as { closeFrame(): void }).closeFrame = () => webView.value?.close()
    return () => {
      const c = (name: string) => resolveComponent(name)
      return h('section', { class: 'vm-page' }, [
        h('div', { class: 'vm-page-scroll', style: { top: '0px' }, 'data-page': 'harness/widgets' }, [
          h(c('nav-bar'), { title: '抵扣卡', leftIcon: 'back', rightText: '划拨', fixed: true, onClickLeft: log('clickLeft'), onClickRight: log('clickRight') }),
          h('div', { class: 'block' }, [
            h('span', { class: 'bell', id: 'bell-5' }, [h(c('badge'), { type: 'error', text: '5' })]),
            h('span', { class: 'bell', id: 'bell-0' }, [h(c('badge'), { type: 'error', text: '0' })]),
          ]),
          h(c('segmented-control'), { values: ['未使用', '已送出', '已失效'], current: 0, styleType: 'text', activeColor: '#fe5200', onClickItem: log('clickItem') }),
          h('div', { class: 'brand-bar' }, [
            h('span', { class: 'quick' }, 'NewBalance'),
            h(c('filter-menu'), { menuList: brands, themeColor: '#fe5200', titleColor: '#000000', independence: true, onResult: log('result') }),
          ]),
          h(
            c('app-swiper'),
            { class: 'banners', circular: true, indicatorDots: true, indicatorColor: '#c8c8c4', indicatorActiveColor: '#ff8e01', duration: 300, onChange: log('change') },
            () => colours.map((bg, i) => h(c('app-swiper-item'), { key: i }, () => h('div', { class: 'slide', style: { background: bg } }, `slide ${i}`))),
          ),
          h(
            c('scroll-view'),
            { class: 'strip', scrollX: true, scrollLeft: scrollLeft.value, onScroll: log('scroll') },
            () => Array.from({ length: 10 }, (_, i) => h('span', { key: i }, `tab ${i}`)),
          ),
          frameSrc.value
            ? h(c('web-view'), { ref: webView, src: frameSrc.value, top: 20, onLoading: log('loading'), onLoaded: log('loaded') })
            : null,
        ]),
      ])
    }
  },
})

const app = createApp(Page)
registerWidgets(app, { list: listSettings })
app.mount('#app')

import { createApp, h, reactive } from 'vue'
import '@/styles/base.css'
import Loading from '@/runtime/ui/Loading.vue'
import { ui } from '@/runtime/ui'
const loadingData = reactive({ isShow: false })
createApp({ render: () => h('div', { style: 'padding:20px;background:#f8f8f8;height:100%' }, [h('p', '页面内容 page content'), h('button', '按钮'), h(Loading, { loadingData })]) }).mount('#app')
;(window as any).t = { ui, loadingData }

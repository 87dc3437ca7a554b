import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { createRuntime } from './runtime'
import { registerWidgets } from './runtime/widgets'
import { listSettings } from './list-settings'
import { appSettings, registry, tabBar } from './pages'
import './static/iconfont.css'
import './styles/base.css'

// The loading overlay is a widget every page can place; its code loads when a page first shows it.
const runtime = createRuntime({ entryPage: appSettings.entryPage, pages: [...registry], tabBar, window: appSettings.window })
const app = createApp(App, { runtime })
app.component('loading', defineAsyncComponent(() => import('./runtime/ui/Loading.vue')))
registerWidgets(app, { list: listSettings })
app.mount('#app')

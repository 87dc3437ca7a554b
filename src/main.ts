import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { createRuntime } from './runtime'
import { registerWidgets } from './runtime/widgets'
import { listSettings } from './list-settings'
import { appSettings, registry, tabBar } from './pages'
import { APP_VERSION } from './config'
import { MARKET_OPENED, MARKET_UNAVAILABLE } from './common/texts'
import './static/iconfont.css'
import './styles/base.css'

// The runtime knows the app only through what it is handed here: the pages, the version, the bridges' texts
// and (below) the list settings.
const runtime = createRuntime(
  { entryPage: appSettings.entryPage, pages: [...registry], tabBar, window: appSettings.window, preload: appSettings.preload },
  { appVersion: APP_VERSION, marketplaceTexts: { opened: MARKET_OPENED, failed: MARKET_UNAVAILABLE } },
)
const app = createApp(App, { runtime })
// The loading overlay is a widget every page can place; its code loads when a page first shows it.
app.component('loading', defineAsyncComponent(() => import('./runtime/ui/Loading.vue')))
registerWidgets(app, { list: listSettings })
app.mount('#app')

// List settings shaped like an app's, for the runtime's own tests of the list widget (the app's real ones
// live with the app and reach the widget through `registerWidgets`).
import type { ListSettings } from '../widgets/refresh-list/defaults'

export const listFixture: ListSettings = {
  down: { textInOffset: '下拉刷新', textOutOffset: '释放更新', textLoading: '加载中 ...', offset: 80 },
  up: {
    textLoading: '加载中 ...',
    textNoMore: '-- 已经到底部了 --',
    toTop: { src: 'top.svg', offset: 1000, duration: 300 },
    empty: { use: true, icon: 'empty.png', tip: '~ 暂无相关数据 ~' },
  },
}

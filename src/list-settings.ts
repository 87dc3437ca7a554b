// The app's own texts, pictures and distances for every pull-to-refresh list, handed to the runtime's list
// widget when the widgets are registered (src/main.ts, the test kit in src/testing.ts, the browser harness).
import type { ListSettings } from '@/runtime/widgets'
import toTopPicture from '@/static/img/list-top.svg'
import emptyPicture from '@/static/img/nodata.png'

export const listSettings: ListSettings = {
  down: {
    textInOffset: '下拉刷新',
    textOutOffset: '释放更新',
    textLoading: '加载中 ...',
    offset: 80,
  },
  up: {
    textLoading: '加载中 ...',
    textNoMore: '-- 已经到底部了 --',
    toTop: { src: toTopPicture, offset: 1000, duration: 300 },
    empty: { use: true, icon: emptyPicture, tip: '~ 暂无相关数据 ~' },
  },
}

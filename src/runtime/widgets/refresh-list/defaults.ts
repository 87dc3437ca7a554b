// App-wide settings of the pull-to-refresh list, shared by every instance; a page's own `down`/`up` records are
// laid over these field by field.
import type { DeepPartial, ListOptions } from './options'
import toTopPicture from '@/static/img/list-top.svg'
import emptyPicture from '@/static/img/nodata.png'

export const listDefaults: DeepPartial<ListOptions> = {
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

// The platform controls pages place by tag name.
import type { App } from 'vue'
import RefreshList from './refresh-list/RefreshList.vue'
import NavBar from './nav-bar/NavBar.vue'
import Badge from './badge/Badge.vue'
import SegmentedControl from './segmented-control/SegmentedControl.vue'
import FilterMenu from './filter-menu/FilterMenu.vue'
import AppSwiper from './swiper/AppSwiper.vue'
import AppSwiperItem from './swiper/AppSwiperItem.vue'
import ScrollView from './scroll-view/ScrollView.vue'
import WebView from './web-view/WebView.vue'

export { RefreshList, NavBar, Badge, SegmentedControl, FilterMenu, AppSwiper, AppSwiperItem, ScrollView, WebView }
export { ListController, listTexts, type ListCtl, type ListState } from './refresh-list/controller'
export { listDefaults } from './refresh-list/defaults'
export type { ListOptions, DownOptions, UpOptions } from './refresh-list/options'

export const widgetTags = {
  'refresh-list': RefreshList,
  'nav-bar': NavBar,
  badge: Badge,
  'segmented-control': SegmentedControl,
  'filter-menu': FilterMenu,
  'app-swiper': AppSwiper,
  'app-swiper-item': AppSwiperItem,
  'scroll-view': ScrollView,
  'web-view': WebView,
} as const

export function registerWidgets(app: App): void {
  for (const [tag, component] of Object.entries(widgetTags)) app.component(tag, component)
}


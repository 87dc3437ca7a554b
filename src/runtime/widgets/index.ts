// The platform controls pages place by tag name, listed once. The ones the first screen uses (the list and its
// rows, the swiper, the badge, the scroll view and the navigation bar, which pages measure
// once they are ready) come with the entry chunk; the others load with the first page that places them, so they
// stay out of it.
import { defineAsyncComponent, type App, type Component } from 'vue'
import RefreshList from './refresh-list/RefreshList.vue'
import ListRows from './refresh-list/ListRows.vue'
import NavBar from './nav-bar/NavBar.vue'
import Badge from './badge/Badge.vue'
import AppSwiper from './swiper/AppSwiper.vue'
import AppSwiperItem from './swiper/AppSwiperItem.vue'
import ScrollView from './scroll-view/ScrollView.vue'
import { LIST_SETTINGS, type ListSettings } from './refresh-list/defaults'

export { RefreshList, ListRows, NavBar, Badge, AppSwiper, AppSwiperItem, ScrollView }
export { ListController, listTexts, type ListCtl, type ListState } from './refresh-list/controller'
export { LIST_SETTINGS, type ListSettings } from './refresh-list/defaults'
export type { ListOptions, DownOptions, UpOptions } from './refresh-list/options'

/** What the app tells the controls when it registers them. */
export interface WidgetOptions {
  /** App-wide settings of every `refresh-list` (texts, pictures, distances). */
  list?: ListSettings
}

const entryWidgets: Record<string, Component> = {
  'refresh-list': RefreshList,
  'list-rows': ListRows,
  'nav-bar': NavBar,
  badge: Badge,
  'app-swiper': AppSwiper,
  'app-swiper-item': AppSwiperItem,
  'scroll-view': ScrollView,
}

const laterWidgets: Record<string, () => Promise<{ default: Component }>> = {
  'segmented-control': () => import('./segmented-control/SegmentedControl.vue'),
  'filter-menu': () => import('./filter-menu/FilterMenu.vue'),
  'web-view': () => import('./web-view/WebView.vue'),
}

export const widgetTags: readonly string[] = [...Object.keys(entryWidgets), ...Object.keys(laterWidgets)]

function provideOptions(app: App, options: WidgetOptions) {
  app.provide(LIST_SETTINGS, options.list ?? {})
}

/** Registers every control; the ones outside the entry chunk load when first placed. */
export function registerWidgets(app: App, options: WidgetOptions = {}): void {
  provideOptions(app, options)
  for (const [tag, component] of Object.entries(entryWidgets)) app.component(tag, component)
  for (const [tag, load] of Object.entries(laterWidgets)) app.component(tag, defineAsyncComponent(load))
}

/** Loads every control first, for a host that registers them all at once (the test kit). */
export async function loadWidgets(): Promise<{ register(app: App, options?: WidgetOptions): void }> {
  const later = await Promise.all(Object.entries(laterWidgets).map(async ([tag, load]) => [tag, (await load()).default] as const))
  return {
    register(app, options = {}) {
      provideOptions(app, options)
      for (const [tag, component] of [...Object.entries(entryWidgets), ...later]) app.component(tag, component)
    },
  }
}

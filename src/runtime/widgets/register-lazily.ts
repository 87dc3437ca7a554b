// The app's registration of the controls. The list, the swiper, the badge, the scroll view and the navigation
// bar (which pages measure once they are ready) come with the entry chunk; the other controls load with the first page that places them, so they stay
// out of the entry chunk. (The test kit registers every control eagerly through `registerWidgets`.)
import { defineAsyncComponent, type App } from 'vue'
import RefreshList from './refresh-list/RefreshList.vue'
import Badge from './badge/Badge.vue'
import AppSwiper from './swiper/AppSwiper.vue'
import AppSwiperItem from './swiper/AppSwiperItem.vue'
import ScrollView from './scroll-view/ScrollView.vue'
import NavBar from './nav-bar/NavBar.vue'

export function registerWidgetsLazily(app: App): void {
  app.component('refresh-list', RefreshList)
  app.component('badge', Badge)
  app.component('app-swiper', AppSwiper)
  app.component('app-swiper-item', AppSwiperItem)
  app.component('scroll-view', ScrollView)
  app.component('nav-bar', NavBar)
  app.component('segmented-control', defineAsyncComponent(() => import('./segmented-control/SegmentedControl.vue')))
  app.component('filter-menu', defineAsyncComponent(() => import('./filter-menu/FilterMenu.vue')))
  app.component('web-view', defineAsyncComponent(() => import('./web-view/WebView.vue')))
}

// What pages, components and the app shell use of the platform layer.

export { definePage, PageHandle, PAGE_HANDLE, type PageHooks, type PageScrollEvent, type TitleButtonTap, type Rect } from './page'
export { nav, pageUrl, parseQuery, resolveUrl, type Navigation, type Query } from './nav'
export { createRuntime, type AppLifecycle, type RunningApp } from './app'
export { default as PageHost } from './nav/PageHost.vue'
export type { RuntimeRegistry, RuntimePage, RuntimeTabBar, RuntimeTab, TitleBarKind, TitleButtonSpec } from './registry'
export { storage } from './storage'
export { ui } from './ui'
export { system } from './system'
export { native } from './native'
export { http } from './http'
export { log } from './log'
export * from './contracts'

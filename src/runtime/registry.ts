// What the runtime needs to know about the app's pages. The app's own registry (src/pages.ts) fills it.

import type { Component } from 'vue'

export type TitleBarKind = 'native' | 'navbar' | 'page'

/** A button of the native title bar: a glyph of the icon font or a text. */
/** A title-bar button; a glyph button names itself to assistive technology by `label` (its glyph says nothing). */
export interface TitleButton { kind: 'glyph' | 'text'; text: string; fontSize?: string; label?: string }

export interface RuntimePage {
  path: string
  titleBar: TitleBarKind
  title?: string
  transparent?: boolean
  titleButtons?: TitleButton[]
  /** Distance in px from the bottom at which the page is told it reached its end. */
  reachBottomDistance?: number
  load: () => Promise<{ default: Component }>
}

export interface RuntimeTab { text: string; pagePath: string; iconPath: string; selectedIconPath: string }

export interface RuntimeTabBar {
  color?: string
  selectedColor: string
  backgroundColor?: string
  /** the colour of the bar's top border */
  borderStyle?: 'black' | 'white'
  list: RuntimeTab[]
}

export interface RuntimeRegistry {
  entryPage: string
  pages: RuntimePage[]
  /** Pages whose code is fetched once the app is idle after start-up: the ones most often opened next. */
  preload?: string[]
  tabBar: RuntimeTabBar
  window?: { navigationBarBackgroundColor?: string; navigationBarTextStyle?: 'black' | 'white' }
}

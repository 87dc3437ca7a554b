/*
 * The contract by which a slide registers its element and gets its style, with its injection key.
 */
import type { InjectionKey, StyleValue } from 'vue'

export interface SwiperItemReg {
  el: HTMLElement
}

export interface SwiperContext {
  register(reg: SwiperItemReg): void
  unregister(reg: SwiperItemReg): void
  styleOf(reg: SwiperItemReg): StyleValue
}

export const SWIPER: InjectionKey<SwiperContext> = Symbol('app-swiper')

// The app's screens: every page with its window settings, the tab bar and the app-wide settings.
// Read once by the runtime at start; pages may only change their own title and title-button text at run time.

import type { Component } from 'vue'
import type { RuntimePage, RuntimeTab, RuntimeTabBar, TitleBarKind, TitleButton } from './runtime/registry'

export type { TitleBarKind, TitleButton }

export interface PageRow<P extends string = string> extends RuntimePage {
  /** From the root, without a leading "/": "pages/index/index". */
  path: P
  /** 'native': the platform's title bar; 'navbar': the page draws its own bar control; 'page': its own top area or none. */
  titleBar: TitleBarKind
  /** Native title text; "" when the bar shows none (or the page sets it at run time). */
  title: string
  /** The native bar is transparent and lies over the top of the page. */
  transparent: boolean
  titleButtons: TitleButton[]
  load: () => Promise<{ default: Component }>
}

const SEARCH_BUTTON: TitleButton = { kind: 'glyph', text: '\ue65c', fontSize: '22px', label: '搜索' }
const EDIT_BUTTON: TitleButton = { kind: 'text', text: '编辑', fontSize: '16px' }

const own = <const P extends string>(path: P, load: PageRow['load']): PageRow<P> =>
  ({ path, titleBar: 'page', title: '', transparent: false, titleButtons: [], load })
const navbar = <const P extends string>(path: P, load: PageRow['load']): PageRow<P> =>
  ({ path, titleBar: 'navbar', title: '', transparent: false, titleButtons: [], load })
const native = <const P extends string>(path: P, title: string, load: PageRow['load'],
  opts: { transparent?: boolean; buttons?: TitleButton[]; reachBottomDistance?: number } = {}): PageRow<P> => {
  const { transparent = false, buttons = [], ...extra } = opts
  return { path, titleBar: 'native', title, transparent, titleButtons: buttons.map((b) => ({ ...b })), ...extra, load }
}

export const registry = [
  own('pages/index/index', () => import('./pages/index/index.vue')),
  own('pages/login-register/choose-login', () => import('./pages/login-register/choose-login.vue')),
  own('pages/index/search', () => import('./pages/index/search.vue')),
  navbar('pages/rechargeable-card/rechargeable-card', () => import('./pages/rechargeable-card/rechargeable-card.vue')),
  navbar('pages/rechargeable-card/distribution', () => import('./pages/rechargeable-card/distribution.vue')),
  native('pages/login-register/register', '', () => import('./pages/login-register/register.vue'), { transparent: true }),
  native('pages/login-register/find-password', '', () => import('./pages/login-register/find-password.vue'), { transparent: true }),
  native('pages/login-register/code-login', '', () => import('./pages/login-register/code-login.vue'), { transparent: true }),
  native('pages/login-register/password-login', '', () => import('./pages/login-register/password-login.vue'), { transparent: true }),
  native('pages/login-register/user-protocol', '用户协议', () => import('./pages/login-register/user-protocol.vue')),
  navbar('pages/order/order', () => import('./pages/order/order.vue')),
  native('pages/shop-list/shop-list', '', () => import('./pages/shop-list/shop-list.vue'),
    // its list widget takes the pull-down; told of its end 100 px before it
    { buttons: [SEARCH_BUTTON], reachBottomDistance: 100 }),
  navbar('pages/my-team/my-team', () => import('./pages/my-team/my-team.vue')),
  native('pages/shop-list/shop-detail', '商品详情', () => import('./pages/shop-list/shop-detail.vue'), { transparent: true }),
  native('pages/shop-list/shop-top', '商品详情', () => import('./pages/shop-list/shop-top.vue'), { transparent: true }),
  native('pages/classification/classification', '分类', () => import('./pages/classification/classification.vue')),
  native('pages/system-notification/system-notification', '系统通知', () => import('./pages/system-notification/system-notification.vue')),
  native('pages/setting/setting', '设置中心', () => import('./pages/setting/setting.vue')),
  native('pages/setting/feedback', '意见反馈', () => import('./pages/setting/feedback.vue')),
  native('pages/setting/about-us', '关于我们', () => import('./pages/setting/about-us.vue')),
  native('pages/setting/privacy-policy', '隐私政策', () => import('./pages/setting/privacy-policy.vue')),
  navbar('pages/withdraw/enter-account', () => import('./pages/withdraw/enter-account.vue')),
  native('pages/farm/farm', '', () => import('./pages/farm/farm.vue'), { buttons: [SEARCH_BUTTON] }),
  native('pages/life-goods/life-goods', '', () => import('./pages/life-goods/life-goods.vue')),
  navbar('pages/withdraw/withdraw', () => import('./pages/withdraw/withdraw.vue')),
  navbar('pages/my-commission/my-commission', () => import('./pages/my-commission/my-commission.vue')),
  own('pages/personal/personal', () => import('./pages/personal/personal.vue')),
  native('pages/personal/like-detail', '商品详情', () => import('./pages/personal/like-detail.vue'), { transparent: true }),
  native('pages/shop-details/shop-details', '商品详情', () => import('./pages/shop-details/shop-details.vue'), { transparent: true }),
  native('pages/shop-details/goods-details', '商品详情', () => import('./pages/shop-details/goods-details.vue'), { transparent: true }),
  navbar('pages/popularize/popularize', () => import('./pages/popularize/popularize.vue')),
  native('pages/coupon/coupon', '我的优惠券', () => import('./pages/coupon/coupon.vue')),
  native('pages/collection/collection', '我的收藏', () => import('./pages/collection/collection.vue'), { buttons: [EDIT_BUTTON] }),
  navbar('pages/sign-in/sign-in', () => import('./pages/sign-in/sign-in.vue')),
  navbar('pages/lottery-draw/lottery-draw', () => import('./pages/lottery-draw/lottery-draw.vue')),
  navbar('pages/balance-details/balance-details', () => import('./pages/balance-details/balance-details.vue')),
  navbar('pages/instant-recharge/instant-recharge', () => import('./pages/instant-recharge/instant-recharge.vue')),
  navbar('pages/tutorial/sharing-tutorial', () => import('./pages/tutorial/sharing-tutorial.vue')),
  navbar('pages/tutorial/make-money-tutorial', () => import('./pages/tutorial/make-money-tutorial.vue')),
  native('pages/nine-nine/nine-nine', '9.9 包邮', () => import('./pages/nine-nine/nine-nine.vue'), { buttons: [SEARCH_BUTTON] }),
  navbar('pages/time-limited-spike/time-limited-spike', () => import('./pages/time-limited-spike/time-limited-spike.vue')),
  native('pages/test-bc-login/test-bc-login', '测试淘宝授权登录', () => import('./pages/test-bc-login/test-bc-login.vue')),
  native('pages/general-purpose/general-purpose', '通用', () => import('./pages/general-purpose/general-purpose.vue')),
  native('pages/personal-information/personal-information', '个人信息', () => import('./pages/personal-information/personal-information.vue')),
  native('pages/account-and-security/account-and-security', '账户与安全', () => import('./pages/account-and-security/account-and-security.vue')),
  navbar('pages/change-password/change-password', () => import('./pages/change-password/change-password.vue')),
  navbar('pages/rechargeable-card/friend-list', () => import('./pages/rechargeable-card/friend-list.vue')),
] as const

/** Every page of the app by its path from the root, "pages/dir/page". */
export type PagePath = RegistryPath
type RegistryPath = (typeof registry)[number]['path']

// Page urls given to navigation are checked against these paths.
declare module './runtime/nav/url' {
  interface Register {
    pagePath: RegistryPath
  }
}

interface Tab extends RuntimeTab { pagePath: RegistryPath }

// The tab's picture whose name ends in "-selected" is the one shown while the tab is NOT selected.
// Icon paths are as the app names its files under src/; the host resolves them to addresses.
export const tabBar: RuntimeTabBar & { list: Tab[] } = {
  selectedColor: '#fe5200',
  borderStyle: 'black',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/img/home-selected.png', selectedIconPath: 'static/img/home.png' },
    { text: '收藏', pagePath: 'pages/collection/collection', iconPath: 'static/img/message-selected.png', selectedIconPath: 'static/img/message.png' },
    { text: '分类', pagePath: 'pages/classification/classification', iconPath: 'static/img/contact-selected.png', selectedIconPath: 'static/img/contact.png' },
    { text: '我的', pagePath: 'pages/personal/personal', iconPath: 'static/img/my-selected.png', selectedIconPath: 'static/img/my.png' },
  ],
}

export const appSettings = {
  entryPage: 'pages/index/index' satisfies RegistryPath,
  /** Fetched while the app is idle after start-up: the goods detail page, which every goods list opens. */
  preload: ['pages/shop-list/shop-detail' satisfies RegistryPath],
  /** Where a native bar is shown; every page draws its own top area unless its row asks for the native bar. */
  window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' as const },
}

/** The row of a page path: "pages/x/y", "/pages/x/y" or either with a query. */
export function findPage(path: string): PageRow<PagePath> | undefined {
  const bare = String(path ?? '').split('?', 1)[0]!.replace(/^\/+/, '')
  return registry.find((row) => row.path === bare)
}

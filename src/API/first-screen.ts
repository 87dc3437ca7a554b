// The operations the first screen calls (the start-up check and the home tab), apart from the others so that
// the first screen's code carries only these. Import them, like every operation, from `@/API/api`.

import type * as T from './types'
import { operation, returns, type ListOf } from './operation'

export const isfirstLogin = operation('/qzv/app/login/isfirstLogin', ['token'], returns<T.FirstLoginInfo>)
export const memberInfo = operation('/qzv/app/member/memberInfo', ['token'], returns<T.MemberInfo>)
/** `data`: 1 (or "1") when the running version is the newest */
export const isNewVersion = operation('/qzv/app/appVersion/isNewVersion', ['oldVersion', 'phoneType'], returns<1 | '1' | T.VersionInfo>)
export const findByList = operation('/qzv/app/appBanner/findByList', ['token', 'status'], returns<ListOf<T.BannerEntry>>)
export const findByDecoration = operation('/qzv/app/appDecoration/findByList', ['token', 'status'], returns<T.DecorationEntry[]>)
export const countNews = operation('/qzv/app/news/countNews', ['token'], returns<T.NewsCount>)
export const findTopList = operation('/qzv/appgoods/goodsActivity/findTopList', ['token', 'pageNumber', 'cid', 'sort_type'], returns<T.ListPage<T.ActivityGoods>>)
export const getTime = operation('/qzv/appgoods/goodsActivity/getTime', ['token'], returns<number[]>)
export const findLimit = operation('/qzv/appgoods/goodsActivity/findLimit3', ['token', 'hours'], returns<T.ActivityGoods[]>)

// Type-level checks, enforced by the type check (vue-tsc): each `@ts-expect-error` line must stay an error,
// each plain line must stay valid. The calls are built inside functions that never run, so nothing is sent.
import { describe, expectTypeOf, it } from 'vitest'
import * as api from './api'
import type { ArgsOf, OperationName, ReplyOf } from './api'
import type * as T from './types'
import { nav, pageUrl, storage, type PagePath, type PageUrl } from '@/runtime'

type IsAny<X> = 0 extends 1 & X ? true : false

describe('operation types', () => {
  it('give every operation a reply type and argument types, none of them any', () => {
    type AnyReply = { [N in OperationName]: IsAny<ReplyOf<N>> extends true ? N : never }[OperationName]
    type AnyArgument = { [N in OperationName]: IsAny<ArgsOf<N>[number]> extends true ? N : never }[OperationName]
    expectTypeOf<AnyReply>().toBeNever()
    expectTypeOf<AnyArgument>().toBeNever()

    expectTypeOf<ReplyOf<'memberInfo'>>().toEqualTypeOf<T.MemberInfo>()
    expectTypeOf<ReplyOf<'accountRecordList'>>().toEqualTypeOf<T.ListPage<T.AccountRecord>>()
    expectTypeOf<ReplyOf<'cashRecord'>>().toBeUnknown()
    expectTypeOf(api.cashRecord).returns.resolves.toEqualTypeOf<T.ServerReply<unknown>>()
    expectTypeOf(api.listMarketCoupon).parameters.toEqualTypeOf<[string, number, string, number, number]>()
    expectTypeOf(api.cashRecord).parameters.toEqualTypeOf<ArgsOf<'cashRecord'>>()
  })

  it('refuse a value in the wrong place, a missing or extra one, and a token that is not a text', () => {
    const calls = (token: string) => [
      api.findAll(token, 1, 20),
      // @ts-expect-error token and page number swapped
      api.findAll(1, token, 20),
      // @ts-expect-error card state and keywords swapped
      api.listMarketCoupon(token, '', 0, 1, 10),
      // @ts-expect-error the withdrawal goes as a number of yuan
      api.cashRecord(token, '5', '6222'),
      // @ts-expect-error the account is missing
      api.cashRecord(token, 5),
      // @ts-expect-error the code is missing
      api.loginByPhone('13800138000'),
      // @ts-expect-error one field only
      api.memberInfo(token, 'extra'),
      // @ts-expect-error a stored value is unknown until read through token()
      api.memberInfo(storage.get('token')),
      api.saveMemberInfo(token, { name: 'n', sex: 1 }),
      api.saveMemberInfo(token),
    ]
    void calls
  })

  it('let a caller leave out only the fields it may: table_type of useCoupon, an order type as undefined', () => {
    const calls = (token: string) => [
      api.useCoupon(token, '6001', 'c1', 20, 'info', 'https://item/1', 'shop', 'pic', 's', 'e'),
      api.useCoupon(token, '6001', 'c1', 20, 'info', 'https://item/1', 'shop', 'pic', 's', 'e', 'tb'),
      // @ts-expect-error the coupon end time is not optional
      api.useCoupon(token, '6001', 'c1', 20, 'info', 'https://item/1', 'shop', 'pic', 's'),
      api.findPayment(token, undefined, 1, 20),
      // @ts-expect-error the page size is not optional
      api.findPayment(token, undefined, 1),
    ]
    void calls
  })
})

describe('page paths', () => {
  it('are the registry rows', () => {
    expectTypeOf<'pages/index/index'>().toExtend<PagePath>()
    expectTypeOf<'pages/withdraw/enter-account'>().toExtend<PagePath>()
    expectTypeOf<'pages/index/nope'>().not.toExtend<PagePath>()
    expectTypeOf<string>().not.toExtend<PageUrl>()
  })

  it('check every url given to navigation', () => {
    const moves = (account: string) => [
      nav.push('/pages/index/search'),
      nav.push('/pages/index/search?keyword=a'),
      nav.push(`/pages/withdraw/enter-account?account=${account}`),
      nav.push('code-login'),
      nav.push('./enter-account'),
      nav.replace('../index/index'),
      nav.push(pageUrl('/pages/shop-list/shop-detail', { itemid: '1', type: 'like' })),
      nav.push(pageUrl('pages/setting/feedback', { name: account })),
      nav.push(pageUrl('./enter-account', { account })),
      nav.switchTab('/pages/personal/personal'),
      // @ts-expect-error a misspelt page
      nav.push('/pages/index/serch'),
      // @ts-expect-error without "/" the path would be taken as relative
      nav.push('pages/index/search'),
      // @ts-expect-error no page of that name
      nav.push('../index/nope'),
      // @ts-expect-error a web address is no page
      nav.push('https://example.com/'),
      // @ts-expect-error a text built by hand is not checked: use pageUrl or a template
      nav.push('/pages/withdraw/enter-account?account=' + account),
      // @ts-expect-error pageUrl takes a registered path
      pageUrl('/pages/shop-list/shop-detial', {}),
    ]
    void moves
  })
})

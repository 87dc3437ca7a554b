// How an operation of the app's server is declared and called: one path and its body fields in order.
// Pages call an operation with positional arguments; the n-th argument fills the n-th field, an argument left
// out (undefined) leaves its field out of the JSON text, and arguments beyond the fields are ignored.
//
// The arguments' types follow from the fields (`FieldValues`), the reply's from `returns<Data>` (`unknown`
// where nobody reads it), so a call with a value in the wrong place, or one too few, does not type-check.
//
// Each operation is an export of its own, and declaring one has no effect until it is called: the bundler
// carries an operation in the code of the screens that call it, not in the first screen's.

import { post } from '@/common/req'
import type * as T from './types'

/** A value taken from a server record and sent on as it came (a goods field, a coupon time). */
type AsReceived = unknown

/** What each body field carries. A field name means the same in every operation that has it. */
interface FieldValues {
  /** the stored login token, read right before the call (`token()` of common/storage-keys) */
  token: string
  phone: string
  code: string
  inviteCode: string
  password: string
  newPassword: string
  confirmPassword: string
  oldVersion: string
  version: string
  /** "IOS", "Android", or "" when the platform gives no name */
  phoneType: string
  friendsName: string
  shoppingType: T.Num
  /** a member's or sender's name */
  name: string
  avatar: string
  /** a top-level category's id, as `findList` gave it */
  id: AsReceived
  accountCode: string
  accountName: string
  /** a withdrawal in yuan */
  money: number
  /** the account number a withdrawal goes to */
  account_info: string
  /** "关于我们" or "隐私政策" */
  platformType: string
  reply_content: string
  content: string
  /** an article's title, or a goods title as the goods record carries it */
  title: AsReceived
  status: number
  // goods ids, as the query or the record carries them
  goodsId: T.Num
  item_id: T.Num
  itemid: T.Num
  ID: T.Num
  // redemption and collection: the goods record's own values
  coupon_id: AsReceived
  coupon: AsReceived
  coupon_info: AsReceived
  item_url: AsReceived
  shop_title: AsReceived
  pict_url: AsReceived
  coupon_start_time: AsReceived
  coupon_end_time: AsReceived
  table_type: AsReceived
  price: AsReceived
  reservePrice: AsReceived
  pictUrl: AsReceived
  couponEndTime: AsReceived
  /** collection entry ids joined by "," */
  ids: string
  // deduction cards: number and password as typed; a range of card numbers
  card: string
  startcoupon: T.Num
  endcoupon: T.Num
  /** card state: 0 "未使用", 1 "已送出", 2 "已失效" */
  isUse: number
  memberId: T.Num
  couponId: T.Num
  newsId: T.Num
  keywords: string
  pageNumber: number
  pageSize: number
  /** the filtered order lists' type; undefined leaves it out */
  order_type: T.Num | undefined
  // list filters; undefined leaves the filter out
  cid: T.Num | undefined
  sort_type: T.Num | undefined
  typeId: T.Num | undefined
  tb_cid: T.Num | undefined
  /** a sale hour as `getTime` gave it */
  hours: AsReceived
}

export type Field = keyof FieldValues

/** One row of the operations table: the path and every body field, in order. */
export interface OperationRow {
  readonly path: string
  readonly fields: readonly string[]
}

/** A reply `data` that holds a list. */
export type ListOf<R> = { list: R[] }

declare const replyData: unique symbol

/** A server operation: called with its arguments, it posts its body and resolves with the reply. */
export interface Operation<D, A extends unknown[]> extends OperationRow {
  (...args: A): Promise<T.ServerReply<D>>
  /** type only: what the reply's `data` holds */
  readonly [replyData]?: D
}

type ValuesOf<F extends readonly Field[]> = { -readonly [I in keyof F]: FieldValues[F[I] & Field] }

/** `returns<Data>`, given to `operation`: the type of the reply's `data` (the value itself is never called). */
export const returns = <D>(): D => undefined as D

/** The body record for a call: listed fields in order, filled from the arguments that were given. */
export function buildBody(fields: readonly string[], args: readonly unknown[]): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  fields.forEach((field, i) => {
    if (args[i] !== undefined) body[field] = args[i]
  })
  return body
}

/** An operation whose body the caller's arguments make up some other way than field by field. */
/* @__NO_SIDE_EFFECTS__ */
export function operationWithBody<D, A extends unknown[]>(path: string, fields: readonly Field[], body: (...args: A) => Record<string, unknown>): Operation<D, A> {
  const call = (...args: A) => post<D>(path, body(...args))
  return Object.assign(call, { path, fields: Object.freeze([...fields]) }) as Operation<D, A>
}

/**
 * `operation(path, fields, returns<Data>, optional)`: `fields` are the body fields in order; `optional` the
 * trailing ones a caller may leave out.
 */
/* @__NO_SIDE_EFFECTS__ */
export function operation<D = unknown, const F extends readonly Field[] = [], const O extends readonly Field[] = []>(
  path: string,
  fields: F,
  reply?: () => D,
  optional?: O,
): Operation<D, [...ValuesOf<F>, ...Partial<ValuesOf<O>>]> {
  void reply
  const all = optional ? [...fields, ...optional] : [...fields]
  return operationWithBody(path, all, (...args: unknown[]) => buildBody(all, args))
}

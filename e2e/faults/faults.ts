// The faults a reply can be replaced by, and how each one bends the server's genuine reply.
//
// Data faults keep the reply's `code` and `msg` and change only its `data`; transport faults never let the
// reply through. A data fault that cannot apply to a reply (rows to null out of a reply that carries a bare
// text, a shape to swap where there is none) is left out for that operation rather than run as a copy.

export type DataFault = 'data-null' | 'data-absent' | 'data-text' | 'data-number' | 'empty-array' | 'empty-record' | 'shape-swapped' | 'rows-null'
export type TransportFault = 'http-500' | 'timeout' | 'refused' | 'late'
export type Fault = DataFault | TransportFault

export const DATA_FAULTS: readonly DataFault[] = ['data-null', 'data-absent', 'data-text', 'data-number', 'empty-array', 'empty-record', 'shape-swapped', 'rows-null']
export const TRANSPORT_FAULTS: readonly TransportFault[] = ['http-500', 'timeout', 'refused', 'late']
export const FAULTS: readonly Fault[] = [...DATA_FAULTS, ...TRANSPORT_FAULTS]

export const isDataFault = (f: Fault): f is DataFault => (DATA_FAULTS as readonly string[]).includes(f)

/** The text the wrapper shows for a transport failure, a bad status or a time-out. */
export const NETWORK_TEXT = '网络开了小差,请稍等'
/** The body of a 500 reply: its `msg` must never reach the screen. */
export const SERVER_ERROR_BODY = { code: 500, msg: '服务器内部错误' }
/** The rejection that arrives after its page closed: no page may show it. */
export const LATE_REPLY = { code: 1, msg: '迟到的回复' }
/** The text that stands in for `data`. */
export const TEXT_DATA = 'fault'
export const NUMBER_DATA = 7

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
type Rec = { [k: string]: Json }

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)
const isContainer = (v: unknown): v is Rec | Json[] => v !== null && typeof v === 'object'

/** Every scalar inside `value` as null; arrays keep their length and records their keys. */
export function nullFields(value: Json): Json {
  if (Array.isArray(value)) return value.map(nullFields)
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullFields(v)]))
  return null
}

/** An array as the record it would be if the server sent one row bare: its first record, else an empty one. */
const asRecordInstead = (list: Json[]): Rec => {
  const first = list[0]
  return isRecord(first) ? first : {}
}

/**
 * A record where an array is expected and the reverse: an array `data` becomes a record; a record that holds
 * arrays has each of them turned into a record; a record that holds none comes wrapped in an array.
 */
export function swapShape(data: Json): Json {
  if (Array.isArray(data)) return asRecordInstead(data)
  if (!isRecord(data)) return data
  const arrays = Object.keys(data).filter((k) => Array.isArray(data[k]))
  if (!arrays.length) {
    // a record that nests the list one level down (`data.data.list`) swaps there
    const nested = Object.keys(data).filter((k) => isRecord(data[k]) && Object.values(data[k] as Rec).some(Array.isArray))
    if (nested.length) return { ...data, ...Object.fromEntries(nested.map((k) => [k, swapShape(data[k]!)])) }
    return [data]
  }
  return { ...data, ...Object.fromEntries(arrays.map((k) => [k, asRecordInstead(data[k] as Json[])])) }
}

/** Whether a data fault changes anything of a genuine reply whose `data` is `data`. */
export function applies(fault: DataFault, data: unknown): boolean {
  if (fault === 'shape-swapped' || fault === 'rows-null') return isContainer(data)
  return true
}

/** The reply to send for a data fault, from the genuine reply's body. */
export function bendReply(fault: DataFault, body: unknown): Rec {
  const reply: Rec = isRecord(body) ? { ...body } : { code: 0 }
  const data = (reply.data ?? null) as Json
  switch (fault) {
    case 'data-null':
      reply.data = null
      break
    case 'data-absent':
      delete reply.data
      break
    case 'data-text':
      reply.data = TEXT_DATA
      break
    case 'data-number':
      reply.data = NUMBER_DATA
      break
    case 'empty-array':
      reply.data = []
      break
    case 'empty-record':
      reply.data = {}
      break
    case 'shape-swapped':
      reply.data = swapShape(data)
      break
    case 'rows-null':
      reply.data = nullFields(data)
      break
  }
  return reply
}

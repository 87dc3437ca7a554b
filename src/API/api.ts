// Every operation of the app's server, by name: `import { memberInfo } from '@/API/api'`. They are declared in
// ./first-screen.ts (what the start-up check and the home tab call) and ./operations.ts (all others), with
// `operation(path, fields, returns<Data>)` of ./operation.ts; adding one is a line in ./operations.ts. The table
// of them all by name, for the mock server and tests, is ./operation-table.ts (no part of the app's code: it
// would bring every operation into the first screen's).

import type * as T from './types'
import type { Operation } from './operation'
import type * as firstScreen from './first-screen'
import type * as others from './operations'

export * from './first-screen'
export * from './operations'
export { buildBody, type Field, type OperationRow } from './operation'

type Declared = typeof firstScreen & typeof others

/** The name of every server operation. */
export type OperationName = { [K in keyof Declared]: Declared[K] extends Operation<unknown, never> ? K : never }[keyof Declared]

/** The type of the reply's `data` of an operation. */
export type ReplyOf<N extends OperationName> = Declared[N] extends Operation<infer D, never> ? D : never

/** The arguments of an operation: one value per body field, in order; trailing optional fields may be left out. */
export type ArgsOf<N extends OperationName> = Parameters<Declared[N]>

export type OperationCall<N extends OperationName> = (...args: ArgsOf<N>) => Promise<T.ServerReply<ReplyOf<N>>>

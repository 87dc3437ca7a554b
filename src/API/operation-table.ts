// name -> path and body fields of every operation, for the mock server and tests. The app itself never
// imports this module: holding every operation, it would put them all into the code of the first screen.

import * as firstScreen from './first-screen'
import * as others from './operations'
import type { OperationName } from './api'
import type { OperationRow } from './operation'

function tableOf(...modules: object[]) {
  const rows = modules.flatMap((m) => Object.entries(m)).flatMap(([name, value]) => {
    if (typeof value !== 'function') return []
    const { path, fields } = value as Partial<OperationRow>
    return typeof path === 'string' && fields ? [[name, Object.freeze({ path, fields: Object.freeze([...fields]) })] as const] : []
  })
  return Object.freeze(Object.fromEntries(rows))
}

/** name -> path and body fields (the optional ones last). */
export const operations = tableOf(firstScreen, others) as { readonly [N in OperationName]: OperationRow } & { readonly [name: string]: OperationRow | undefined }

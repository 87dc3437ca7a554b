// The login token is the only proof of login; the server judges its worth, the client only whether one is held.
// The login choice page and the home tab both ask here, so no stored value can make them send the user to each
// other in a loop.

import { storage } from '@/runtime'
import { KEYS } from './storage-keys'

/** A usable login token: a non-empty text. Anything else (never written, "", null, a number) is no login. */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

export function isLoggedIn(): boolean {
  return isToken(storage.get(KEYS.token))
}

// The keys the app keeps in the platform's storage, and the token read every call starts with.

import { storage } from '@/runtime'

export const KEYS = {
  token: 'token',
  phoneNum: 'phoneNum',
  isfirstLogin: 'isfirstLogin',
  taobaouserid: 'taobaouserid',
  username: 'username',
  searchHistory: 'searchHistory',
  cardnumber: 'cardnumber',
  versionNumber: 'versionNumber',
  currentClass: 'currentClass',
  rightid: 'rightid',
  autoPlay: 'autoPlay',
} as const

export type StorageKey = (typeof KEYS)[keyof typeof KEYS]

/** The stored login token, read right before a call (pages keep no copy). */
export function token(): string {
  // Sent as stored: the server, not the client, judges what the value is worth.
  return storage.get(KEYS.token) as string
}

// The navigation history as plain data: no Vue, no DOM. Every operation returns the new state and the
// lifecycle events it causes, in the order the pages must receive them; the dispatcher turns them into calls.

import type { Query } from './url'

export interface Entry {
  id: number
  path: string
  query: Query
  isTab: boolean
}

export interface NavState {
  /** Pages from bottom to top; the top one is on view. The bottom may be a tab page. */
  stack: Entry[]
  /** Tab pages that have been opened and are still alive (at most one of them is in `stack`). */
  tabs: Entry[]
}

export type NavEvent =
  | { type: 'load'; entry: Entry }
  | { type: 'show'; entry: Entry }
  | { type: 'hide'; entry: Entry }
  | { type: 'unload'; entry: Entry }

export interface NavResult {
  state: NavState
  events: NavEvent[]
}

export interface Target { path: string; query: Query; isTab: boolean }

export const emptyState: NavState = { stack: [], tabs: [] }

export function createIdSource(start = 1): () => number {
  let next = start
  return () => next++
}

function top(state: NavState): Entry | undefined {
  return state.stack[state.stack.length - 1]
}

function newEntry(nextId: () => number, t: Target): Entry {
  return { id: nextId(), path: t.path, query: { ...t.query }, isTab: t.isTab }
}

function opened(entry: Entry): NavEvent[] {
  return [{ type: 'load', entry }, { type: 'show', entry }]
}

/** Opens a non-tab page above the current one. */
export function push(state: NavState, t: Target, nextId: () => number): NavResult {
  const entry = newEntry(nextId, t)
  const current = top(state)
  const events: NavEvent[] = current ? [{ type: 'hide', entry: current }] : []
  return { state: { ...state, stack: [...state.stack, entry] }, events: [...events, ...opened(entry)] }
}

/** Closes `delta` pages (never the last one); the page beneath is shown again. */
export function back(state: NavState, delta: number): NavResult | null {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n < 1) return null
  const closing = state.stack.slice(-n).reverse()
  const stack = state.stack.slice(0, -n)
  const events: NavEvent[] = closing.map((entry) => ({ type: 'unload', entry }))
  const tabs = state.tabs.filter((t) => !closing.includes(t))
  const beneath = stack[stack.length - 1]
  if (!beneath) return null
  events.push({ type: 'show', entry: beneath })
  return { state: { stack, tabs }, events }
}

/** Closes the top page and opens another in its place. */
export function replace(state: NavState, t: Target, nextId: () => number): NavResult {
  const current = top(state)
  const entry = newEntry(nextId, t)
  const stack = current ? [...state.stack.slice(0, -1), entry] : [entry]
  const tabs = current ? state.tabs.filter((x) => x !== current) : state.tabs
  const events: NavEvent[] = current ? [{ type: 'unload', entry: current }] : []
  return { state: { stack, tabs }, events: [...events, ...opened(entry)] }
}

/** Closes every page, tabs included, and opens one. */
export function relaunch(state: NavState, t: Target, nextId: () => number): NavResult {
  const alive = [...state.stack].reverse()
  for (const tab of state.tabs) if (!alive.includes(tab)) alive.push(tab)
  const entry = newEntry(nextId, t)
  const events: NavEvent[] = alive.map((e) => ({ type: 'unload', entry: e }))
  return { state: { stack: [entry], tabs: entry.isTab ? [entry] : [] }, events: [...events, ...opened(entry)] }
}

/** Closes every non-tab page and shows a tab page, opening it the first time. */
export function switchTab(state: NavState, t: Target, nextId: () => number): NavResult {
  const current = top(state)
  const events: NavEvent[] = []
  const closing = state.stack.filter((e) => !e.isTab).reverse()
  for (const e of closing) events.push({ type: 'unload', entry: e })
  const existing = state.tabs.find((e) => e.path === t.path)
  if (existing) {
    if (current && current.isTab && current !== existing) events.unshift({ type: 'hide', entry: current })
    // Choosing the tab that is already on view counts as showing it again too.
    events.push({ type: 'show', entry: existing })
    return { state: { stack: [existing], tabs: state.tabs }, events }
  }
  if (current && current.isTab) events.unshift({ type: 'hide', entry: current })
  const entry = newEntry(nextId, t)
  events.push(...opened(entry))
  return { state: { stack: [entry], tabs: [...state.tabs, entry] }, events }
}

export function topEntry(state: NavState): Entry | null {
  return top(state) ?? null
}

/** Every live entry: the stack plus the tab pages kept alive beneath it. */
export function liveEntries(state: NavState): Entry[] {
  const all = [...state.stack]
  for (const t of state.tabs) if (!all.includes(t)) all.push(t)
  return all
}

import { describe, expect, it } from 'vitest'
import * as m from './model'

type Move =
  | ['push' | 'replace' | 'relaunch' | 'switchTab', string]
  | ['back', number]

const TABS = new Set(['index', 'collection', 'classification', 'personal'])

/** Runs moves from an empty stack; names each entry "path#id" so two instances of a page stay apart. */
function run(moves: Move[]) {
  let state = m.emptyState
  const nextId = m.createIdSource()
  const log: string[][] = []
  for (const [op, arg] of moves) {
    let r: m.NavResult | null
    if (op === 'back') r = m.back(state, arg)
    else {
      const t = { path: arg, query: {}, isTab: TABS.has(arg) }
      r = m[op](state, t, nextId)
    }
    if (!r) {
      log.push(['(refused)'])
      continue
    }
    state = r.state
    log.push(r.events.map((e) => `${e.type} ${e.entry.path}#${e.entry.id}`))
  }
  return { state, log, stack: state.stack.map((e) => `${e.path}#${e.id}`), tabs: state.tabs.map((e) => `${e.path}#${e.id}`) }
}

describe('navigation model', () => {
  it.each<[string, Move[], string[], string[], string[]]>([
    ['first page', [['relaunch', 'index']], ['load index#1', 'show index#1'], ['index#1'], ['index#1']],
    [
      'push covers, back uncovers',
      [['relaunch', 'index'], ['push', 'detail'], ['back', 1]],
      ['unload detail#2', 'show index#1'],
      ['index#1'],
      ['index#1'],
    ],
    [
      'the same page twice is two instances',
      [['relaunch', 'index'], ['push', 'detail'], ['push', 'detail']],
      ['hide detail#2', 'load detail#3', 'show detail#3'],
      ['index#1', 'detail#2', 'detail#3'],
      ['index#1'],
    ],
    [
      'back by two closes both, top first',
      [['relaunch', 'index'], ['push', 'a'], ['push', 'b'], ['back', 2]],
      ['unload b#3', 'unload a#2', 'show index#1'],
      ['index#1'],
      ['index#1'],
    ],
    ['back on the last page is refused', [['relaunch', 'index'], ['back', 1]], ['(refused)'], ['index#1'], ['index#1']],
    [
      'replace closes the top first',
      [['relaunch', 'login'], ['push', 'code'], ['replace', 'password']],
      ['unload code#2', 'load password#3', 'show password#3'],
      ['login#1', 'password#3'],
      [],
    ],
    [
      'a tab opened once stays alive; choosing it again shows it',
      [['relaunch', 'index'], ['switchTab', 'collection'], ['switchTab', 'index']],
      ['hide collection#2', 'show index#1'],
      ['index#1'],
      ['index#1', 'collection#2'],
    ],
    [
      'switching tab closes every non-tab page',
      [['relaunch', 'index'], ['push', 'a'], ['push', 'b'], ['switchTab', 'personal']],
      ['unload b#3', 'unload a#2', 'load personal#4', 'show personal#4'],
      ['personal#4'],
      ['index#1', 'personal#4'],
    ],
    [
      're-selecting the tab on view shows it again',
      [['relaunch', 'index'], ['switchTab', 'index']],
      ['show index#1'],
      ['index#1'],
      ['index#1'],
    ],
    [
      'relaunch closes everything, tabs included',
      [['relaunch', 'index'], ['switchTab', 'personal'], ['push', 'a'], ['relaunch', 'login']],
      ['unload a#3', 'unload personal#2', 'unload index#1', 'load login#4', 'show login#4'],
      ['login#4'],
      [],
    ],
    [
      'relaunch on a tab page makes it the only tab alive',
      [['relaunch', 'login'], ['relaunch', 'index']],
      ['unload login#1', 'load index#2', 'show index#2'],
      ['index#2'],
      ['index#2'],
    ],
  ])('%s', (_name, moves, lastEvents, stack, tabs) => {
    const r = run(moves)
    expect(r.log[r.log.length - 1]).toEqual(lastEvents)
    expect(r.stack).toEqual(stack)
    expect(r.tabs).toEqual(tabs)
  })

  it('liveEntries lists the stack, then tabs kept alive beneath it', () => {
    const r = run([['relaunch', 'index'], ['switchTab', 'personal'], ['push', 'a']])
    expect(m.liveEntries(r.state).map((e) => e.path)).toEqual(['personal', 'a', 'index'])
  })
})

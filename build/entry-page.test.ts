import { describe, expect, it } from 'vitest'
import { appSettings } from '../src/pages'
import { existsSync } from 'node:fs'
import { ENTRY_PAGE_MODULE, PLACED_BY_USE, pageModules } from './entry-page'

describe('the entry page chunk', () => {
  it('holds what the entry page imports beyond what the entry chunk holds already', () => {
    const graph: Record<string, string[]> = {
      html: ['main'],
      main: ['vue', 'runtime'],
      runtime: ['vue'],
      page: ['vue', 'card', 'list'],
      card: ['runtime', 'css'],
      list: ['card'],
      loading: ['vue'],
    }
    const info = (id: string) => ({ importedIds: graph[id] ?? [], isEntry: id === 'html' })
    expect([...pageModules(['page', 'loading'], ['html'], info)].sort()).toEqual(['card', 'css', 'list', 'loading', 'page'])
    expect([...pageModules(['html'], [], info)].sort()).toEqual(['html', 'main', 'runtime', 'vue'])
  })

  it('leaves a declaration module behind a barrel to the bundler, which places it by the importers of its declarations', () => {
    const graph: Record<string, string[]> = {
      html: ['main'],
      main: ['api'],
      page: ['api', 'card'],
      api: ['first', 'others'],
      first: ['req'],
      others: ['req'],
    }
    const info = (id: string) => ({ importedIds: graph[id] ?? [], isEntry: id === 'html' })
    const byUse = (id: string) => id === 'others'
    expect([...pageModules(['html'], [], info, byUse)].sort()).toEqual(['api', 'first', 'html', 'main', 'req'])
    expect([...pageModules(['page'], ['html'], info, byUse)].sort()).toEqual(['card', 'page'])
  })

  it('names modules that exist', () => {
    for (const m of PLACED_BY_USE) expect(existsSync(m), m).toBe(true)
  })

  it('is the registry entry page', () => {
    expect(ENTRY_PAGE_MODULE).toBe(`src/${appSettings.entryPage}.vue`)
  })
})

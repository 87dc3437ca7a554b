import { describe, expect, it } from 'vitest'
import { appSettings } from '../src/pages'
import { ENTRY_PAGE_MODULE, pageModules } from './entry-page'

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

  it('is the registry entry page', () => {
    expect(ENTRY_PAGE_MODULE).toBe(`src/${appSettings.entryPage}.vue`)
  })
})

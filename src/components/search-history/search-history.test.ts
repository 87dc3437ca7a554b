import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHistory, { parseHistory } from './search-history.vue'

// The real storage: each key in localStorage, JSON-encoded.
const stored = () => JSON.parse(localStorage.getItem('searchHistory') ?? 'null')
const store = (text: string) => localStorage.setItem('searchHistory', JSON.stringify(text))

beforeEach(() => localStorage.clear())

describe('search history parsing', () => {
  it.each([
    // stored value, words, shown
    ['', [''], false],
    [null, [''], false],
    [',连衣裙', ['连衣裙'], true],
    [',A,B,A', ['A', 'B', 'A'], true],
    [',  ,b', ['  ', 'b'], true],
  ])('%j -> %j, shown %s', (value, history, display) => {
    expect(parseHistory(value)).toEqual({ history, display })
  })
})

describe('search-history', () => {
  it('shows nothing at all for a key never written', () => {
    const w = mount(SearchHistory)
    expect(w.find('.search-history').exists()).toBe(false)
  })

  it('shows the header and one button per stored search, oldest first, duplicates kept', () => {
    store(',A,B,A')
    const w = mount(SearchHistory)
    expect(w.find('.search-history__heading').text()).toBe('搜索历史')
    expect(w.findAll('.search-history__word').map((b) => b.text())).toEqual(['A', 'B', 'A'])
  })

  it('shows hundreds of words', () => {
    store(Array.from({ length: 300 }, (_, i) => `,w${i}`).join(''))
    expect(mount(SearchHistory).findAll('.search-history__word')).toHaveLength(300)
  })

  it('the clear glyph hides everything and stores the empty text, emitting nothing', async () => {
    store(',A,B')
    const w = mount(SearchHistory)
    await w.find('.search-history__clear').trigger('click')
    expect(w.find('.search-history').exists()).toBe(false)
    expect(stored()).toBe('')
    expect(w.emitted('searchByhis')).toBeUndefined()
  })

  it('a word hides the widget and hands the word back; the history stays', async () => {
    store(',A,B')
    const w = mount(SearchHistory)
    await w.findAll('.search-history__word')[1]!.trigger('click')
    expect(w.emitted('searchByhis')).toEqual([['B']])
    expect(w.find('.search-history').exists()).toBe(false)
    expect(stored()).toBe(',A,B')
  })

  it('reads the key once: a later search adds no button', async () => {
    store(',A')
    const w = mount(SearchHistory)
    store(',A,B')
    await w.vm.$forceUpdate()
    expect(w.findAll('.search-history__word').map((b) => b.text())).toEqual(['A'])
  })
})

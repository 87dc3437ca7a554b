// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appSettings, findPage, registry, tabBar } from './pages'

/**
 * The directory address ends in a slash, so the checks below append a row's path or an icon path
 * directly, with no separator of their own.
 */
const srcDir = fileURLToPath(new URL('.', import.meta.url))

describe('page registry', () => {
  it('lists 47 distinct pages, entry first, each loading its own file', () => {
    expect(registry).toHaveLength(47)
    // findPage returns the first matching row, so a second row with the same path could never be
    // opened. The set shrinks below 47 if one is repeated.
    expect(new Set(registry.map((r) => r.path)).size).toBe(47)
    expect(registry[0]!.path).toBe(appSettings.entryPage)
    expect(appSettings.entryPage).toBe('pages/index/index')
    for (const row of registry) {
      // The loader's own source text is searched for the path, so a row that imports another
      // page's file is caught without loading a single page.
      expect(String(row.load), row.path).toContain(`${row.path}.vue`)
      expect(existsSync(`${srcDir}${row.path}.vue`), row.path).toBe(true)
    }
  })

  it.each([
    // path, bar, title, transparent, buttons
    ['pages/index/index', 'page', '', false, []],
    ['pages/login-register/code-login', 'native', '', true, []],
    ['pages/login-register/user-protocol', 'native', '用户协议', false, []],
    ['pages/shop-list/shop-list', 'native', '', false, [{ kind: 'glyph', text: '\ue65c', fontSize: '22px', label: '搜索' }]],
    ['pages/shop-list/shop-detail', 'native', '商品详情', true, []],
    ['pages/collection/collection', 'native', '我的收藏', false, [{ kind: 'text', text: '编辑', fontSize: '16px' }]],
    ['pages/nine-nine/nine-nine', 'native', '9.9 包邮', false, [{ kind: 'glyph', text: '\ue65c', fontSize: '22px', label: '搜索' }]],
    ['pages/farm/farm', 'native', '', false, [{ kind: 'glyph', text: '\ue65c', fontSize: '22px', label: '搜索' }]],
    ['pages/sign-in/sign-in', 'navbar', '', false, []],
    ['pages/rechargeable-card/friend-list', 'navbar', '', false, []],
  ] as const)('%s: %s bar "%s"', (path, bar, title, transparent, buttons) => {
    const row = findPage(path)!
    expect({ bar: row.titleBar, title: row.title, transparent: row.transparent, buttons: row.titleButtons })
      .toEqual({ bar, title, transparent, buttons })
  })

  it('tells only the activity list of its end early, 100 px before it', () => {
    const row = findPage('pages/shop-list/shop-list')!
    expect(row.reachBottomDistance).toBe(100)
    // The key itself is tested, not its value: native() copies the distance into a row only when
    // it is given, so the other rows must not carry it even as undefined.
    expect(registry.filter((r) => 'reachBottomDistance' in r)).toEqual([row])
  })

  it('finds a page from the root, with a leading slash or a query, and nothing else', () => {
    // The query is cut at the first "?" and then leading slashes are dropped:
    // "/pages/index/search?keyword=a" becomes "pages/index/search", which must equal a row's path
    // exactly.
    expect(findPage('/pages/index/search?keyword=a')?.path).toBe('pages/index/search')
    expect(findPage('pages/index/search')?.path).toBe('pages/index/search')
    expect(findPage('pages/index/nope')).toBeUndefined()
    // An empty path stays empty after the cutting and equals no row, so it does not fall back to
    // the entry page.
    expect(findPage('')).toBeUndefined()
  })
})

describe('tab bar', () => {
  it('shows the "-selected" picture while a tab is NOT selected', () => {
    // The third column is what an unselected tab shows, so the names ending in "-selected" belong
    // there. Swapping the two to match their names would invert the pictures on screen.
    expect(tabBar.list.map((t) => [t.text, t.pagePath, t.iconPath, t.selectedIconPath])).toEqual([
      ['首页', 'pages/index/index', 'static/img/home-selected.png', 'static/img/home.png'],
      ['收藏', 'pages/collection/collection', 'static/img/message-selected.png', 'static/img/message.png'],
      ['分类', 'pages/classification/classification', 'static/img/contact-selected.png', 'static/img/contact.png'],
      ['我的', 'pages/personal/personal', 'static/img/my-selected.png', 'static/img/my.png'],
    ])
    expect(tabBar).toMatchObject({ selectedColor: '#fe5200', borderStyle: 'black' })
    for (const t of tabBar.list) {
      expect(findPage(t.pagePath), t.pagePath).toBeDefined()
      expect(existsSync(`${srcDir}${t.iconPath}`) && existsSync(`${srcDir}${t.selectedIconPath}`), t.text).toBe(true)
    }
  })
})

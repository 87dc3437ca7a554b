import { describe, expect, it } from 'vitest'
import { pageUrl, parseQuery, resolveUrl } from './url'

describe('resolveUrl', () => {
  it.each([
    ['/pages/index/search?x=1', 'pages/index/index', 'pages/index/search', { x: '1' }],
    ['code-login', 'pages/login-register/choose-login', 'pages/login-register/code-login', {}],
    ['../index/index', 'pages/login-register/register', 'pages/index/index', {}],
    ['./search?k=%E4%B8%AD&e=', 'pages/index/index', 'pages/index/search', { k: '中', e: '' }],
  ])('%s from %s', (url, from, path, query) => {
    expect(resolveUrl(url, from)).toEqual({ path, query })
  })

  it.each(['https://evil.example/x', 'javascript:alert(1)', '//evil.example', '../../../../x', '', '/'])('refuses %j', (url) => {
    expect(resolveUrl(url, 'pages/index/index')).toBeNull()
  })
})

describe('query texts', () => {
  it('encodes each value exactly once and decodes it back', () => {
    const url = pageUrl('/pages/farm/farm', { name: 'a&b=c?d %', n: 5, none: undefined })
    expect(url).toBe('/pages/farm/farm?name=a%26b%3Dc%3Fd%20%25&n=5')
    expect(parseQuery(url.split('?')[1] ?? '')).toEqual({ name: 'a&b=c?d %', n: '5' })
  })

  it('takes a registered path from the root and keeps a relative one as written', () => {
    expect(pageUrl('pages/setting/feedback', { name: 'a b', phoneNum: null })).toBe('/pages/setting/feedback?name=a%20b&phoneNum=')
    expect(pageUrl('./enter-account', { account: '' })).toBe('./enter-account?account=')
    expect(pageUrl('../index/index')).toBe('../index/index')
  })

  it('keeps a malformed escape as written', () => {
    expect(parseQuery('a=%E4%zz')).toEqual({ a: '%E4%zz' })
  })
})

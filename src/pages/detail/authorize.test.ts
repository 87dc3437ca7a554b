import { describe, expect, it } from 'vitest'
import { authorizeUrl, completionWatcher, leftAuthorizePage, leftMarket, marketDomain } from './authorize'

const settings = { authorize: 'https://oauth.market.example/authorize', clientId: '20260001', callback: 'http://api.example:8089/qzv/app/member/saveMemberInfo2' }

describe('authorization address', () => {
  it('keeps the marketplace key order and sends the token as state', () => {
    expect(authorizeUrl('a1b2c3', settings)).toBe(
      'https://oauth.market.example/authorize?response_type=code&client_id=20260001' +
        '&redirect_uri=http://api.example:8089/qzv/app/member/saveMemberInfo2&state=a1b2c3&view=wap',
    )
  })

  it.each([
    ['', ''],
    [null, ''],
    ['tok&view=pc#x', 'tok%26view%3Dpc%23x'],
  ])('state %j is sent as %j', (token, state) => {
    const url = new URL(authorizeUrl(token, settings))
    expect(url.search.split('&').find((p) => p.startsWith('state='))).toBe(`state=${state}`)
    expect(url.searchParams.getAll('view')).toEqual(['wap'])
  })
})

describe('completion', () => {
  const domain = marketDomain(settings.authorize)

  it('the detail page completes once it has left the marketplace, and only once', () => {
    let backs = 0
    const onLoaded = completionWatcher(leftMarket(domain), () => backs++)
    onLoaded({ url: 'https://oauth.market.example/authorize?x=1' })
    onLoaded('https://oauth.market.example/login')
    expect(backs).toBe(0)
    onLoaded({ url: 'http://api.example:8089/qzv/app/member/saveMemberInfo2?code=1' })
    onLoaded({ url: 'http://api.example:8089/done' })
    expect(backs).toBe(1)
  })

  it('a report without an address ends the flow at once', () => {
    let backs = 0
    completionWatcher(leftMarket(domain), () => backs++)(undefined)
    expect(backs).toBe(1)
  })

  it('the test page completes once it has left the authorize page itself', () => {
    let done = 0
    const onLoaded = completionWatcher(leftAuthorizePage(domain), () => done++)
    onLoaded('https://oauth.market.example/authorize?state=x')
    expect(done).toBe(0)
    onLoaded('https://oauth.market.example/granted')
    onLoaded('https://oauth.market.example/granted')
    expect(done).toBe(1)
  })
})

import { describe, expect, it } from 'vitest'
import { rpxPlugin, rpxToCalc } from './rpx'

describe('layout units', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: 0rpx 24rpx -8rpx 1.5rpx;', 'margin: 0px calc(24 * var(--rpx)) calc(-8 * var(--rpx)) calc(1.5 * var(--rpx));'],
    ['height: 50vh; top: 44px;', 'height: 50vh; top: 44px;'],
  ])('%s', (css, out) => {
    expect(rpxToCalc(css)).toBe(out)
  })

  it('rewrites only the style blocks of a single-file component', () => {
    const sfc = '<template><p title="88rpx">88rpx</p></template>\n<style scoped>.a { width: 88rpx }</style>'
    const transform = rpxPlugin().transform as (code: string, id: string) => { code: string } | null
    expect(transform(sfc, '/x/A.vue')!.code).toBe('<template><p title="88rpx">88rpx</p></template>\n<style scoped>.a { width: calc(88 * var(--rpx)) }</style>')
    expect(transform('const a = "88rpx"', '/x/a.ts')).toBeNull()
  })
})

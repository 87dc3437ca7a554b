/*
 * Covers the grid's three pure steps: turning server records into entries, deciding what a tap on
 * an entry does, and placing the scroll thumb. The tap cases go from accepted paths with their
 * re-encoded queries, through the one tab switch, to values that give null and a log line.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from '@/runtime'
import { gridAction, thumbOffset, toGridEntries } from './grid'

const entry = (url: string, text = '入口') => ({ url, text, image: '' })

describe('toGridEntries', () => {
  it('copies jump, remark and icon in the server order', () => {
    // Missing fields become empty texts and the record is kept, so positions match the server's
    // list.
    expect(toGridEntries([{ jump: 'pages/sign-in/sign-in', remark: '签到', icon: 'a.png' }, { remark: '空' }])).toEqual([
      { url: 'pages/sign-in/sign-in', text: '签到', image: 'a.png' },
      { url: '', text: '空', image: '' },
    ])
  })

  it.each([null, undefined, {}, 'x', 3])('treats %j as no entries', (data) => {
    expect(toGridEntries(data)).toEqual([])
  })
})

describe('gridAction', () => {
  // A decoded %26 is an ampersand inside the value and must be encoded again, or it would split
  // the query. 100% cannot be decoded, so it is taken literally and encoded as 100%25.
  it.each([
    ['pages/sign-in/sign-in', '/pages/sign-in/sign-in'],
    ['/pages/lottery-draw/lottery-draw', '/pages/lottery-draw/lottery-draw'],
    ['pages/shop-list/shop-list?type=1', '/pages/shop-list/shop-list?type=1'],
    // Values arrive at the page as the server meant them: decoded once here, encoded once again.
    ['pages/farm/farm?name=%E6%B0%B4%E6%9E%9C&id=7', '/pages/farm/farm?name=%E6%B0%B4%E6%9E%9C&id=7'],
    ['pages/farm/farm?name=水果 生鲜&x=a%26b', '/pages/farm/farm?name=%E6%B0%B4%E6%9E%9C%20%E7%94%9F%E9%B2%9C&x=a%26b'],
    ['pages/farm/farm?rate=100%', '/pages/farm/farm?rate=100%25'],
  ])('pushes %s as %s', (jump, url) => {
    expect(gridAction(entry(jump))).toEqual({ op: 'push', url })
  })

  it('switches to the tab for the entry labelled exactly "分类"', () => {
    expect(gridAction(entry('pages/classification/classification', '分类'))).toEqual({
      op: 'switchTab',
      url: '/pages/classification/classification',
    })
    // The same path with a longer label is pushed, so the label decides, not the page.
    expect(gridAction(entry('pages/classification/classification', '全部分类'))?.op).toBe('push')
  })

  // Most rows fail on the shape of the path; pages/no-such/page is well formed and fails only at
  // the page lookup.
  it.each([
    'https://evil.example/pages/index/index',
    'javascript:alert(1)',
    '//evil.example/x',
    'pages/../pages/index/index',
    '../index/index',
    'pages\\index\\index',
    'pages/no-such/page',
    '',
  ])('ignores %j with a log line', (jump) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    expect(gridAction(entry(jump))).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('thumbOffset', () => {
  it('follows the scroll share of the grid area', () => {
    expect(thumbOffset(50, 0, 570)).toBe(0)
    // 190 of 570 is a third, and a third of the 50 px track is 16.667.
    expect(thumbOffset(50, 190, 570)).toBeCloseTo(16.667, 3)
    // A grid without width yet would mean dividing by zero, so the offset stays 0.
    expect(thumbOffset(50, 10, 0)).toBe(0)
  })
})

import { describe, expect, it } from 'vitest'
import { RequestFailure } from './req'
import { amountText, asRecord, centsToYuan, isGiven, isKnown, isRecord, isSet, msgOf, plainNumber, textOf, toNumber } from './values'

describe('is a field there', () => {
  // value, isSet, isGiven, isKnown
  it.each([
    [undefined, false, false, false],
    [null, false, false, false],
    ['', false, false, true],
    [0, false, true, true],
    [false, false, true, true],
    ['0', true, true, true],
    [' ', true, true, true],
    [5, true, true, true],
    [{}, true, true, true],
  ])('%j: set %s, given %s, known %s', (value, set, given, known) => {
    expect([isSet(value), isGiven(value), isKnown(value)]).toEqual([set, given, known])
  })
})

describe('numbers and amounts', () => {
  it.each([
    [990, undefined, 9.9],
    ['999', undefined, 9.99],
    [5, undefined, 0.05],
    [0, undefined, 0],
    [990.6, undefined, 9.906],
    [990.6, true, 9.91],
    ['abc', true, undefined],
    ['', true, undefined],
    [null, false, undefined],
    [true, false, undefined],
  ])('centsToYuan(%j, round %s) is %s', (value, round, yuan) => {
    expect(centsToYuan(value, { round })).toBe(yuan)
  })

  it('reads numbers from replies and prints them plainly', () => {
    expect([toNumber(' 12 '), toNumber('1e3'), toNumber(NaN), toNumber('x')]).toEqual([12, 1000, undefined, undefined])
    expect([plainNumber(0.1 + 0.2), plainNumber(123456789012345), plainNumber(1e21), plainNumber(1e-7)]).toEqual(['0.3', '123456789012345', '1000000000000000000000', '0.0000001'])
    expect([amountText(1050, { cents: true }), amountText(null), amountText('x', { absent: '' })]).toEqual(['10.5', '0', ''])
    expect([textOf(null), textOf(2.5), textOf({}), textOf('a')]).toEqual(['', '2.5', '', 'a'])
  })
})

describe('records and rejections', () => {
  const failure = new RequestFailure(null)
  // value, isRecord, the rejection's message
  it.each([
    [{ msg: '没有登录' }, true, '没有登录'],
    [failure, true, failure.msg],
    [{ msg: '' }, true, undefined],
    [{ msg: 5 }, true, undefined],
    [{}, true, undefined],
    [[], false, undefined],
    [null, false, undefined],
    [undefined, false, undefined],
    ['没有登录', false, undefined],
  ])('%j: record %s, message %j', (value, record, msg) => {
    expect(isRecord(value)).toBe(record)
    // The record itself, not a copy; anything else reads as an empty record.
    expect(asRecord(value)).toStrictEqual(record ? value : {})
    expect(asRecord(value) === value).toBe(record)
    expect(msgOf(value)).toBe(msg)
  })
})

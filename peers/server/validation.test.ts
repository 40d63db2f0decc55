// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nightBounds, nightOf } from './time'
import { absentOr, int, intText, isRealDate, nullable, object, text } from './validation'

/**
 * Turns a thrown error into a plain value, so rows that pass and rows that fail can share one
 * comparison.
 */
const outcome = (run: () => unknown) => {
  try {
    return { value: run() }
  } catch (err) {
    return { error: (err as Error).message }
  }
}

describe('value checks', () => {
  // Each row wraps its check in a function, so that it throws inside outcome and not while the
  // table is built. 2 ** 53 is the first integer past the safe range, and a repeated query key
  // arrives as an array.
  it.each([
    ['text', () => text()('a', 'x'), { value: 'a' }],
    ['text too short', () => text({ min: 1 })('', 'x'), { error: 'x must not be empty' }],
    ['number for a text', () => text()(1, 'x'), { error: 'x must be a text' }],
    ['integer', () => int()(3, 'x'), { value: 3 }],
    ['fraction', () => int()(3.5, 'x'), { error: 'x must be an integer' }],
    ['integer as text', () => int()('3', 'x'), { error: 'x must be an integer' }],
    ['unsafe integer', () => int()(2 ** 53, 'x'), { error: 'x must be an integer' }],
    ['decimal text', () => intText()('-12', 'q'), { value: -12 }],
    ['decimal text with a sign only', () => intText()('+1', 'q'), { error: 'q must be a decimal integer' }],
    ['decimal text with a point', () => intText()('1.0', 'q'), { error: 'q must be a decimal integer' }],
    ['repeated query key', () => intText()(['1', '2'], 'q'), { error: 'q must be a decimal integer' }],
    ['null where allowed', () => nullable(text())(null, 'x'), { value: null }],
  ])('%s', (_, run, expected) => expect(outcome(run)).toEqual(expected))
})

describe('object checks', () => {
  // The three kinds of key: a must be there, b must be there but may be null, c may be left out
  // but not be null.
  const shape = object({ a: int(), b: nullable(text()), c: absentOr(text()) })
  // The "__proto__" row goes through JSON.parse because that makes it an own key; in an object
  // literal it would set the prototype, and Object.keys would not list it.
  it.each([
    ['all keys', { a: 1, b: 'x', c: 'y' }, { value: { a: 1, b: 'x', c: 'y' } }],
    ['optional key left out', { a: 1, b: null }, { value: { a: 1, b: null, c: undefined } }],
    ['nullable key left out', { a: 1 }, { error: 'body.b is missing' }],
    ['optional key null', { a: 1, b: null, c: null }, { error: 'body.c must be a text' }],
    ['unknown key', { a: 1, b: null, d: 0 }, { error: 'body.d is not expected' }],
    [
      'a "__proto__" key',
      JSON.parse('{"a":1,"b":null,"__proto__":{"x":1}}'),
      { error: 'body.__proto__ is not expected' },
    ],
    ['a "constructor" key', { a: 1, b: null, constructor: 1 }, { error: 'body.constructor is not expected' }],
    ['a "toString" key', { a: 1, b: null, toString: 'x' }, { error: 'body.toString is not expected' }],
    ['not an object', 'a=1', { error: 'body must be an object' }],
    ['null', null, { error: 'body must be an object' }],
  ])('%s', (_, value, expected) => expect(outcome(() => shape(value, 'body'))).toEqual(expected))
})

describe('dates and nights', () => {
  // 2023-02-29 fits the pattern but does not survive the trip through Date unchanged; 2024-5-01
  // already fails the pattern.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-5-01', false],
  ])('%s is a real day: %s', (day, real) => expect(isRealDate(day)).toBe(real))

  // Date.UTC counts months from 0, so 4 is May. In the first row 23:59 UTC on 1 May is 07:59 on 2
  // May at +8, before 08:00, so the night is 1 May. In the last, 02:00 UTC at -5 is 21:00 the day
  // before, which needs no further step back.
  it.each([
    ['07:59 local belongs to the day before', Date.UTC(2024, 4, 1, 23, 59), 8, '2024-05-01'],
    ['08:00 local is its own day', Date.UTC(2024, 4, 2, 0, 0), 8, '2024-05-02'],
    ['1 March 03:00 goes back to 29 February', Date.UTC(2024, 2, 1, 3, 0), 0, '2024-02-29'],
    ['evening at a negative offset', Date.UTC(2024, 4, 2, 2, 0), -5, '2024-05-01'],
  ])('%s', (_, ms, tz, night) => expect(nightOf(ms, tz)).toBe(night))

  it('the night of a day runs from its 08:00 to the next 08:00, local time', () => {
    // At +8, 08:00 local is midnight UTC, hence the round values. The end is exclusive: that
    // instant already belongs to the night of 2 May.
    expect(nightBounds('2024-05-01', 8)).toEqual({
      from: Date.UTC(2024, 4, 1, 0, 0),
      to: Date.UTC(2024, 4, 2, 0, 0),
    })
  })
})

/*
 * Checks the evaluation form's pure helpers with fixed dates and lists, so no result depends on
 * the day the tests run.
 */
import { chipRows, clampDay, dayBefore, dayText, readQuestions } from './evaluateForm'

describe('chip rows', () => {
  // The number of rows depends on the locale alone, so a short list leaves rows part filled or
  // empty: three questions in "ja" give two, one and none.
  it.each([
    [
      'zh',
      12,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      'zh_Hant',
      12,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
    [
      'en',
      12,
      [
        [0, 1],
        [2, 3],
        [4, 5],
      ],
    ],
    ['ja', 3, [[0, 1], [2], []]],
    [undefined, 0, [[], [], []]],
  ])('%s with %i questions', (locale, count, rows) => {
    expect(chipRows(count, locale)).toEqual(rows)
  })
})

describe('birthday', () => {
  // A date and time without a zone is read as local time, which is also what dayBefore uses, so
  // these rows hold in any time zone.
  it.each([
    ['2027-03-01T10:00:00', '2027-02-28'],
    ['2028-03-01T00:30:00', '2028-02-29'],
    ['2027-01-01T23:59:00', '2026-12-31'],
  ])('the wheel first shows the day before %s', (now, shown) => {
    expect(dayText(dayBefore(new Date(now)))).toBe(shown)
  })

  // The month is limited before the day: 20 May 2027 first becomes March, the last month allowed,
  // and its day 20 then drops to 10.
  it.each([
    [{ year: 2024, month: 2, day: 31 }, '2024-02-29'],
    [{ year: 2023, month: 2, day: 30 }, '2023-02-28'],
    [{ year: 2027, month: 5, day: 20 }, '2027-03-10'],
    [{ year: 2027, month: 3, day: 25 }, '2027-03-10'],
    [{ year: 1900, month: 1, day: 1 }, '1920-01-01'],
  ])('%j stays within 1920-01-01 and today', (day, kept) => {
    expect(dayText(clampDay(day, { year: 2027, month: 3, day: 10 }))).toBe(kept)
  })
})

describe('questions from the server', () => {
  it('keeps id and name texts in order', () => {
    expect(
      readQuestions([
        { id: '3', name: 'Snoring' },
        { id: '1', name: 'Waking up', extra: 1 },
      ]),
    ).toEqual([
      { id: '3', name: 'Snoring' },
      { id: '1', name: 'Waking up' },
    ])
  })

  // The extra brackets are needed because it.each spreads a row into arguments; here each row
  // holds one argument, itself a list. A numeric id is refused, not converted.
  it.each([[[{ id: 3, name: 'Snoring' }]], [[{ id: '3' }]]])('refuses %j', (list) => {
    expect(readQuestions(list)).toBeUndefined()
  })
})

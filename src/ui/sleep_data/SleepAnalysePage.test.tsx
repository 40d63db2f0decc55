// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../../test/testPlatform'
import { clampDay } from './SheetDateUtils'
import { durationParts, scoreShown } from './nightDisplay'
import { SleepAnalysePage, type SleepAnalyseProps } from './SleepAnalysePage'

// Awaited before each test, so the platform is in place by the time a component renders.
beforeEach(async () => {
  await installTestPlatform()
})

/**
 * A complete set of props for one night; the overrides are spread last and therefore win, so a
 * test names only the values it is about.
 */
const props = (over: Partial<SleepAnalyseProps> = {}): SleepAnalyseProps => ({
  width: '350px',
  height: 430,
  score: 82,
  sleepMinutes: 412,
  bedMinutes: 485,
  deepMinutes: 83.5,
  mediumMinutes: 120,
  lightMinutes: 0.4,
  startText: '2024-05-01 22:30:00',
  endText: '2024-05-02 06:15:00',
  statusList: [2, 3],
  timeList: ['2024-05-01 22:30:00', '2024-05-01 22:31:00'],
  ...over,
})

const text = (id: string) => screen.getByTestId(id).textContent

// The summary durations take their units from the text table and end in "m", whereas the stage
// durations end in the fixed "min". The expected values follow from 485 = 8 × 60 + 5 and 412 = 6 ×
// 60 + 52.
describe('analysis card', () => {
  it('shows the range, the durations with their units and the score', () => {
    render(<SleepAnalysePage {...props()} />)
    expect(text('sleep-time-range')).toBe('22:30-06:15')
    expect(text('time-in-bed')).toBe('8h5m')
    expect(text('time-asleep')).toBe('6h52m')
    // 83.5 rounds to 84; 0.4 to 0; the stage row's units are fixed texts.
    expect(text('deep-minutes')).toBe('1h24min')
    expect(text('medium-minutes')).toBe('2h0min')
    expect(text('light-minutes')).toBe('0min')
    expect(text('sleep-score')).toBe('82')
  })

  // The two cases lie on either side of the hour: below 60 the hours part is missing, and from 60
  // on the minutes stay visible even when they are 0.
  it.each([
    [45, '45m'],
    [60, '1h0m'],
  ])('time in bed of %i minutes reads %s', (bedMinutes, shown) => {
    render(<SleepAnalysePage {...props({ bedMinutes })} />)
    expect(text('time-in-bed')).toBe(shown)
  })

  // 255 has to be told apart before the score is limited to 100, or it would read "100" as 130
  // does.
  it.each([
    ['a night without a score', 255, { fraction: 0, text: '--' }],
    ['a full score', 100, { fraction: 1, text: '100' }],
    ['no score at all', 0, { fraction: 0, text: '0' }],
    ['a score beyond 100', 130, { fraction: 1, text: '100' }],
    ['a negative score', -3, { fraction: 0, text: '0' }],
  ])('the ring for %s', (_, score, shown) => {
    expect(scoreShown(score)).toEqual(shown)
  })

  // A five-digit year moves the hour's position in the text, so this fails if the time is cut out
  // at fixed offsets.
  it('draws a night that ends in the year 10009', () => {
    render(
      <SleepAnalysePage {...props({ startText: '2024-05-02 01:30:00', endText: '10009-11-23 17:30:00' })} />,
    )
    expect(text('sleep-time-range')).toBe('01:30-17:30')
  })

  it('shows a negative light duration as 0 minutes', () => {
    expect(durationParts(-1)).toEqual({ hours: undefined, rest: 0 })
    render(<SleepAnalysePage {...props({ lightMinutes: -1, score: 255 })} />)
    expect(text('light-minutes')).toBe('0min')
    expect(text('sleep-score')).toBe('--')
  })
})

// The latest day lies early in a month and year, so the year, month and day limits can each be
// exercised separately.
describe('date sheet bounds', () => {
  const latest = { year: 2024, month: 3, day: 3 }
  it.each([
    ['tomorrow is not offered', { year: 2024, month: 3, day: 4 }, { year: 2024, month: 3, day: 3 }],
    ['a later month of this year', { year: 2024, month: 5, day: 1 }, { year: 2024, month: 3, day: 1 }],
    ['31 February', { year: 2023, month: 2, day: 31 }, { year: 2023, month: 2, day: 28 }],
    ['29 February of a leap year', { year: 2020, month: 2, day: 29 }, { year: 2020, month: 2, day: 29 }],
    ['before 1900', { year: 1850, month: 6, day: 1 }, { year: 1900, month: 6, day: 1 }],
  ])('%s', (_, day, expected) => expect(clampDay(day, latest)).toEqual(expected))
})

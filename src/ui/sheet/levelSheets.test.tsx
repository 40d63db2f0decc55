/*
 * Checks the level and detail sheets as the user meets them: shown through `CustomDialog` on a
 * rendered stack, then closed by a button, a barrier tap or the system back. Language is set in
 * the preferences before a sheet is shown, because pictures and heights follow from it. Whether a
 * sheet is still up is read from `overlayKinds`.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { TravelRouter } from '../../router/TravelRouter'
import { CustomDialog } from '../../utils/CustomDialog'
import { overlayKinds, renderStack } from '../../../test/kitTestStack'
import { installTestPlatform } from '../../../test/testPlatform'
import { LevelLockSheet } from './LevelLockSheet'
import { LevelUpSheet, levelUpSentence } from './LevelUpSheet'
import { LevelWelcomeSheet } from './LevelWelcomeSheet'
import { RelaxDetailBottomSheet } from './RelaxDetailBottomSheet'
import { SleepDetailBottomSheet } from './SleepDetailBottomSheet'

// Fake timers go in before the stack is rendered, so timers started by the sheets stay under the
// test's control; the hook below restores real ones.
beforeEach(async () => {
  vi.useFakeTimers()
  await installTestPlatform()
  renderStack()
})
afterEach(() => vi.useRealTimers())

/**
 * Returns the promise of `showBottomSheet`, so a test can await the closing. Tests that don't need
 * it drop it with `void`.
 */
function show(sheet: () => ReactNode) {
  let result: Promise<unknown> | undefined
  act(() => {
    result = CustomDialog.showBottomSheet(sheet)
  })
  return result!
}

/**
 * An inline style string, not a number, so the tests look for the design height inside it.
 */
const frameHeight = () => screen.getByTestId('sheet-frame').style.height

describe('lock sheet', () => {
  // The undefined row sets no language and expects the English picture.
  it.each([
    [undefined, 'assets/images/level_lock_en.png'],
    ['ja', 'assets/images/level_lock_ja.png'],
    ['zh_Hant', 'assets/images/level_lock_zh_Hant.png'],
  ])('with the language %s the picture is %s', (locale, picture) => {
    if (locale) SharedPreferenceManager.getInstance().setLocale(locale)
    void show(() => <LevelLockSheet type={2} />)
    expect(screen.getByTestId('level-lock-sheet-2').querySelector('img')).toHaveAttribute(
      'data-picture',
      picture,
    )
    expect(frameHeight()).toContain('392')
  })

  it('"OK, I know" closes it and names no level', async () => {
    const closed = show(() => <LevelLockSheet type={1} />)
    // The type is part of the test id, but no digit may appear in the visible text.
    expect(screen.getByTestId('level-lock-sheet-1')).not.toHaveTextContent(/\d/)
    act(() => fireEvent.click(screen.getByText('OK, I know')))
    await expect(closed).resolves.toBeUndefined()
    expect(overlayKinds()).toEqual([])
  })
})

describe('level-up sheet', () => {
  // Type 1 is worded as Relax and type 2 as Sleep. The comma after "Congrats" is the full-width
  // character, so retyping it as a plain one breaks the match.
  it.each([
    [1, 3, 'Congrats，Relax-Level 3 is now available.'],
    [2, 5, 'Congrats，Sleep-Level 5 is now available.'],
  ])('type %i at level %i says %s', (type, level, sentence) => {
    expect(levelUpSentence(type, level)).toBe(sentence)
    void show(() => <LevelUpSheet type={type} level={level} />)
    expect(screen.getByTestId(`level-up-sheet-${type}`)).toHaveTextContent(sentence)
    expect(frameHeight()).toContain('346')
  })

  it('"Got it" closes it', () => {
    void show(() => <LevelUpSheet type={1} level={2} />)
    act(() => fireEvent.click(screen.getByText('Got it')))
    expect(overlayKinds()).toEqual([])
  })
})

describe('welcome sheet', () => {
  // The sheet just calls `onStart`; closing is the caller's task. The mock closes nothing, so the
  // sheet must still be listed afterwards.
  it('Start runs the action and does not close the sheet by itself', () => {
    const onStart = vi.fn()
    void show(() => <LevelWelcomeSheet onStart={onStart} />)
    act(() => fireEvent.click(screen.getByText('Start')))
    expect(onStart).toHaveBeenCalledOnce()
    expect(overlayKinds()).toEqual(['sheet'])
  })

  // The welcome sheet, unlike the answer sheet, can be dismissed, and doing so must not count as
  // pressing Start.
  it.each([
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['the system back', () => TravelRouter.systemBack()],
  ])('closing it by %s starts nothing', (_, dismiss) => {
    const onStart = vi.fn()
    void show(() => <LevelWelcomeSheet onStart={onStart} />)
    act(dismiss)
    expect(onStart).not.toHaveBeenCalled()
    expect(overlayKinds()).toEqual([])
  })
})

describe('detail sheets', () => {
  // Both "zh" and "zh_Hant" take the Chinese height, which is 400 for either kind; English takes
  // the other one, 474 or 460.
  it.each([
    ['relax', 'en', () => <RelaxDetailBottomSheet />, '474'],
    ['relax', 'zh', () => <RelaxDetailBottomSheet />, '400'],
    ['sleep', 'en', () => <SleepDetailBottomSheet />, '460'],
    ['sleep', 'zh_Hant', () => <SleepDetailBottomSheet />, '400'],
  ])('%s in %s is %s high', (_, locale, sheet, height) => {
    SharedPreferenceManager.getInstance().setLocale(locale)
    void show(sheet)
    expect(frameHeight()).toContain(height)
  })

  it.each([
    ['relax', () => <RelaxDetailBottomSheet />, 'What is Relax?'],
    ['sleep', () => <SleepDetailBottomSheet />, 'What is Sleep?'],
  ])('the %s sheet explains the kind, then the levels', (kind, sheet, title) => {
    void show(sheet)
    const text = screen.getByTestId(`${kind}-detail-sheet`)
    // The question mark in the title is escaped, since a bare one would make the letter before it
    // optional. The "s" flag lets the dot run across line breaks, so any text may stand between
    // the title at the very start and the levels heading.
    expect(text.textContent).toMatch(
      new RegExp(`^${title.replace('?', '\\?')}\\n.*What are levels\\?\\n`, 's'),
    )
  })
})

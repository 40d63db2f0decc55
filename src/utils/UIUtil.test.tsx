/*
 * Checks the shared interface pieces at two levels: the helpers that pick colours, card kinds,
 * text sizes and photo addresses by table, and the builders by rendering them and reading the DOM.
 * The avatar cases set the user on the UserManager singleton and the back cases drive the real
 * TravelRouter, so both work on state that lives outside the rendered tree. Card heights are
 * compared as CSS calc strings, because the scale factors are CSS variables.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { UserManager } from '../manager/UserManager'
import type { UserInfoModel } from '../model/UserInfoModel'
import { TravelRouter } from '../router/TravelRouter'
import { renderStack } from '../../test/kitTestStack'
import {
  answerColor,
  answerTextSize,
  firstSleepAnswerColor,
  isRelaxCard,
  photoAddress,
  UIUtil,
  type HistoryRow,
} from './UIUtil'

const defaultPhoto = 'https://img.dovrane.example/default.png'

describe('answer colours', () => {
  // Only B differs between the two columns: as the first answer of a sleep card it takes A's
  // colour. A missing letter and an unlisted one such as E both end in the grey default.
  it.each([
    ['A', 0xffb0e4a0, 0xffb0e4a0],
    ['B', 0xffe4dfa0, 0xffb0e4a0],
    ['C', 0xffe4bea0, 0xffe4bea0],
    ['D', 0xffe4a0a0, 0xffe4a0a0],
    ['E', 0xff9e9e9e, 0xff9e9e9e],
    [undefined, 0xff9e9e9e, 0xff9e9e9e],
  ])('letter %s', (letter, relax, firstSleep) => {
    expect(answerColor(letter)).toBe(relax)
    expect(firstSleepAnswerColor(letter)).toBe(firstSleep)
  })
})

describe('history cards', () => {
  // Holds both the text and the letter of a second answer, which kind 2 needs for a sleep card.
  // The table below takes away one at a time, once as undefined and once as null, since either
  // counts as missing.
  const sleepRow: HistoryRow = {
    type: 'Sleep',
    createTime: '2026-12-30 23:10',
    firstOption: 'Well',
    firstNumber: 'B',
    secondOption: 'Rested',
    secondNumber: 'C',
  }

  it.each([
    ['kind 1 is always a relax card', sleepRow, 1, true],
    ['kind 2 with both answers is a sleep card', sleepRow, 2, false],
    ['kind 2 without a second answer is a relax card', { ...sleepRow, secondOption: undefined }, 2, true],
    ['kind 2 without a second letter is a relax card', { ...sleepRow, secondNumber: null }, 2, true],
  ])('%s', (_, row, kind, relax) => expect(isRelaxCard(row, kind)).toBe(relax))

  it('a relax card is 107 tall without a feel text and 159 with one; a sleep card 146, each in order', () => {
    // Kind 2 is passed for all three rows, yet the first two have no second answer and so become
    // relax cards.
    render(
      <div>
        {UIUtil.buildHistoryList(
          [
            { type: 'Relax', status: 'Done', firstOption: 'Calm', firstNumber: 'A' },
            { type: 'Relax', feel: 'Light' },
            sleepRow,
          ],
          2,
        )}
      </div>,
    )
    // Matches come in document order, so the list of heights also shows that the two relax cards
    // keep the order of their rows.
    const relax = screen.getAllByTestId('relax-card')
    expect(relax.map((c) => c.style.height)).toEqual([
      'calc(107 * var(--dovrane-h))',
      'calc(159 * var(--dovrane-h))',
    ])
    expect(relax[1]).toHaveTextContent('Light')
    const sleep = screen.getByTestId('sleep-card')
    expect(sleep.style.height).toBe('calc(146 * var(--dovrane-h))')
    // The two answers stand in neighbouring spans with no blank between them, so their texts read
    // as one word.
    expect(sleep).toHaveTextContent('WellRested')
    expect(sleep).not.toHaveTextContent('Done')
  })
})

describe('history list height', () => {
  const sleepRow: HistoryRow = {
    firstOption: 'Well',
    firstNumber: 'B',
    secondOption: 'Rested',
    secondNumber: 'C',
  }
  // Each card brings its gap, the last one included: 107 + 10 = 117 and 159 + 10 = 169 for relax
  // cards, 146 + 12 = 158 for a sleep card.
  it.each([
    ['no rows', [], 1, 0],
    ['relax cards with their 10 gap, 159 with a feel text', [{}, { feel: 'Light' }], 1, 117 + 169],
    ['a sleep card with its 12 gap', [sleepRow], 2, 158],
    ['a kind 2 row without a second answer is a relax card', [{ ...sleepRow, secondOption: null }], 2, 117],
    ['kind 1 draws every row as a relax card', [sleepRow], 1, 117],
  ])('%s', (_, rows: HistoryRow[], kind, height) => expect(UIUtil.historyListHeight(rows, kind)).toBe(height))
})

describe('answer card text size', () => {
  it.each([
    ['50 code units', 'a'.repeat(50), 17],
    ['51 code units', 'a'.repeat(51), 14],
    // An emoji is two UTF-16 code units: 25 of them count 50.
    ['25 emoji', '😴'.repeat(25), 17],
    ['26 emoji', '😴'.repeat(26), 14],
  ])('%s', (_, text, size) => expect(answerTextSize(text)).toBe(size))
})

describe('avatar address', () => {
  // "photo.png" has no scheme, so the URL constructor throws and the catch gives undefined. The
  // script address does parse, and is turned down because its protocol is neither http nor https.
  it.each([
    ['a user photo', 'https://img.dovrane.example/u/7.png', 'https://img.dovrane.example/u/7.png'],
    ['no photo', undefined, undefined],
    ['empty', '', undefined],
    ["the server's default photo", defaultPhoto, undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['not an address', 'photo.png', undefined],
  ])('%s', (_, photo, shown) => expect(photoAddress(photo, defaultPhoto)).toBe(shown))

  it('shows the placeholder for a signed-out user', () => {
    // buildPhoto takes no user: the component reads the singleton while rendering, so the user has
    // to be set before render.
    UserManager.getInstance().user = undefined
    const { container } = render(<>{UIUtil.buildPhoto(62, 62)}</>)
    expect(container.querySelector('img')).toBeNull()
    expect((container.firstChild as HTMLElement).style.backgroundImage).toContain('unlog_profile.svg')
  })

  it('falls back to the placeholder when the photo fails to load', () => {
    UserManager.getInstance().user = { photo: 'https://img.dovrane.example/u/7.png' } as UserInfoModel
    const { container } = render(<>{UIUtil.buildPhoto(62, 62)}</>)
    // The image has an empty alt text and therefore no "img" role, so it is looked up by selector.
    const img = container.querySelector('img')!
    expect(img).toHaveAttribute('src', 'https://img.dovrane.example/u/7.png')
    // The error handler stores the address that failed, and the image stays out for as long as
    // that address is the current one. A different photo would be tried again.
    act(() => fireEvent.error(img))
    expect(container.querySelector('img')).toBeNull()
    expect((container.firstChild as HTMLElement).style.backgroundImage).toContain('unlog_profile.svg')
    // Clears the shared singleton so that later cases start signed out.
    UserManager.getInstance().user = undefined
  })
})

describe('controls', () => {
  it('the pill button without an action is inert', () => {
    render(<>{UIUtil.buildButton(undefined, 'Next', 0xff29327d)}</>)
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled()
  })

  it('the fields report the whole text; the password field hides it', () => {
    const onPassword = vi.fn()
    const onEmail = vi.fn()
    render(
      <>
        {UIUtil.buildPasswordInput(onPassword)}
        {UIUtil.buildEmailInput(onEmail)}
      </>,
    )
    fireEvent.change(screen.getByTestId('password-input'), { target: { value: 'secret1' } })
    fireEvent.change(screen.getByTestId('email-input'), { target: { value: 'a@b.co' } })
    expect(onPassword).toHaveBeenCalledWith('secret1')
    expect(onEmail).toHaveBeenCalledWith('a@b.co')
    expect(screen.getByTestId('password-input')).toHaveAttribute('type', 'password')
  })

  it('the back control and the sheet close control pop the top entry', () => {
    // Fake timers go in before the stack is set up, so that timers started by the router from here
    // on stay under the test's control.
    vi.useFakeTimers()
    renderStack()
    // With void the callback returns nothing, so act treats it as synchronous and needs no await.
    act(() => void TravelRouter.push(() => <div>{UIUtil.buildTopNave('Back')}</div>))
    act(() => fireEvent.click(screen.getByText('Back')))
    // The page has left the route names right after the click, although no timer has been
    // advanced.
    expect(TravelRouter.routeNames()).toEqual(['/'])
    act(
      () =>
        void TravelRouter.showOverlay({
          kind: 'sheet',
          dismissible: true,
          render: () => UIUtil.buildBottomSheet(300, 0xff29327d, 'body'),
        }),
    )
    act(() => fireEvent.click(screen.getByRole('button', { name: 'close' })))
    expect(TravelRouter.snapshot().entries.map((e) => e.kind)).toEqual(['page'])
    vi.useRealTimers()
  })

  it('the sheet frame hides its close control on request', () => {
    render(<>{UIUtil.buildBottomSheet(300, 0xff29327d, 'body', { hideClose: true })}</>)
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull()
    expect(screen.getByTestId('sheet-frame')).toHaveTextContent('body')
  })
})

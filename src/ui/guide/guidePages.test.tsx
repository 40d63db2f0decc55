// @vitest-environment jsdom
// Ionic's wheel installs constructed style sheets, which happy-dom cannot parse.
import { act, fireEvent, render, screen } from '@testing-library/react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter } from '../../router/TravelRouter'
import { feedbackState, isLoadingShown, resetFeedback } from '../../base/feedback'
import { installTestPlatform } from '../../../test/testPlatform'
import { appScreenPort } from '../appScreenPort'
import { EvaluatePage } from './EvaluatePage'
import type { EvaluatePort } from './EvaluatePort'
import { NoticePage } from './NoticePage'

/**
 * Ten is more than any locale's chips can show, nine being the most, so the limit is visible in
 * the counts.
 */
const list = Array.from({ length: 10 }, (_, i) => ({ id: String(i + 1), name: `Trouble ${i + 1}` }))

/**
 * Both records are filled by the port below and emptied before each test.
 */
let submitted: [string, number, string[]][]
let afterNotice: string[]

// The real screen, with the pages the evaluation pushes noted.
function port(overrides: Partial<EvaluatePort> = {}): EvaluatePort {
  const screen = appScreenPort()
  // Held in constants because push recognises the pages by function identity; a new arrow function
  // at each use would be noted as "a page".
  const noticePage = () => <NoticePage />
  const addDevicePage = () => <div data-testid="add-device-page" />
  return {
    getSleepQuestion: () => Promise.resolve({ list }),
    commitSleepQuestion: (birthday, sex, ids) => {
      submitted.push([birthday, sex, ids])
      return Promise.resolve({ ok: true, userTold: false })
    },
    noticePage,
    addDevicePage,
    screen: {
      ...screen,
      // Notes the page, then performs the real push and returns its promise, which the controller
      // awaits before it opens the next page.
      push: (page, options) => {
        afterNotice.push(page === noticePage ? 'notice' : page === addDevicePage ? 'add device' : 'a page')
        return screen.push(page, options)
      },
    },
    ...overrides,
  }
}

/**
 * The locale is set first because the page reads it while rendering to lay out its chips.
 */
async function openEvaluate(p: EvaluatePort, locale = 'en') {
  SharedPreferenceManager.getInstance().setLocale(locale)
  act(() => void TravelRouter.push(() => <EvaluatePage port={p} />))
  // An empty async act lets the promise of the question load settle and its state updates render,
  // so tests start with the chips in place or the page already closed.
  await act(async () => {})
}

class NoIntersections {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(async () => {
  // The wheel's columns watch their own visibility, which jsdom cannot tell.
  vi.stubGlobal('IntersectionObserver', NoIntersections)
  // Promises are not faked, so awaiting act still works while the countdown moves by hand. The
  // fixed date makes 2027-02-28 the birthday first shown.
  vi.useFakeTimers({
    now: new Date('2027-03-01T10:00:00'),
    toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
  })
  submitted = []
  afterNotice = []
  resetFeedback()
  await installTestPlatform()
  // The router outlives a single test, so it is emptied and given a home entry before the outlet
  // renders. An entry count of 1 further down therefore means that the page on top has closed.
  TravelRouter.resetForTests()
  TravelRouter.replaceRoot(() => <div data-testid="home" />, '/')
  render(<TravelOutlet />)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Collects the buttons that carry aria-pressed, which leaves out Submit and the radios. Pressed
 * chips come last, so the result is for counting, not for screen order.
 */
const chips = () =>
  screen
    .queryAllByRole('button', { pressed: false })
    .concat(screen.queryAllByRole('button', { pressed: true }))
const submit = () => screen.getByTestId('evaluate-submit')
/**
 * Enough for clicks that change state at once. Where a click starts a promise, the tests use an
 * async act instead, so that its outcome is rendered before they go on.
 */
const tap = (el: HTMLElement) => act(() => fireEvent.click(el))

describe('evaluation', () => {
  // Rows times chips per row: 2 x 3 in zh, 3 x 3 in zh_Hant, and 3 x 2 elsewhere.
  it.each([
    ['zh', 6],
    ['zh_Hant', 9],
    ['en', 6],
    ['ja', 6],
  ])('in %s it shows %i of ten troubles', async (locale, shown) => {
    await openEvaluate(port(), locale)
    expect(chips()).toHaveLength(shown)
    expect(isLoadingShown()).toBe(false)
  })

  it('Submit waits for a trouble and a gender; deselecting the last trouble disables it again', async () => {
    await openEvaluate(port())
    expect(submit()).toHaveAttribute('aria-disabled', 'true')
    tap(screen.getByRole('radio', { name: 'Female' }))
    expect(submit()).toHaveAttribute('aria-disabled', 'true')
    tap(screen.getByRole('button', { name: 'Trouble 2' }))
    expect(submit()).toHaveAttribute('aria-disabled', 'false')
    tap(screen.getByRole('button', { name: 'Trouble 2' }))
    expect(submit()).toHaveAttribute('aria-disabled', 'true')
    // The click does reach the handler, as aria-disabled blocks nothing; the empty record shows
    // that the page's own check stopped it.
    tap(submit())
    expect(submitted).toEqual([])
  })

  it('Submit sends what the page shows, then the instructions, then the add-device flow', async () => {
    await openEvaluate(port())
    // Tapped in the order 5, 2 but expected as 2, 5 below, since ids follow the question list. The
    // wheels stay untouched, so the day they first show is sent, and "Other" goes out as 0.
    tap(screen.getByRole('button', { name: 'Trouble 5' }))
    tap(screen.getByRole('button', { name: 'Trouble 2' }))
    tap(screen.getByRole('radio', { name: 'Other' }))
    expect(screen.getByTestId('birthday')).toHaveAttribute('data-day', '2027-02-28')
    await act(async () => fireEvent.click(submit()))
    expect(submitted).toEqual([['2027-02-28', 0, ['2', '5']]])
    expect(screen.getByTestId('notice-page')).toBeInTheDocument()
    // The add-device page is still absent because the controller is waiting for the instructions
    // to close.
    expect(afterNotice).toEqual(['notice'])
    act(() => vi.advanceTimersByTime(5000))
    // The async act gives the waiting submit time to resume after the pop and push the second
    // page.
    await act(async () => fireEvent.click(screen.getByTestId('notice-read')))
    expect(afterNotice).toEqual(['notice', 'add device'])
  })

  it('a refused submit toasts and keeps the choices', async () => {
    await openEvaluate(port({ commitSleepQuestion: () => Promise.resolve({ ok: false, userTold: false }) }))
    tap(screen.getByRole('button', { name: 'Trouble 1' }))
    tap(screen.getByRole('radio', { name: 'Male' }))
    await act(async () => fireEvent.click(submit()))
    expect(feedbackState().toasts.map((t) => t.text)).toEqual([
      'Network connection timeout, please try again later',
    ])
    expect(afterNotice).toEqual([])
    // The page is still open with its state intact, so the user can send the same answers again.
    expect(screen.getByRole('button', { name: 'Trouble 1' })).toHaveAttribute('aria-pressed', 'true')
    expect(isLoadingShown()).toBe(false)
  })

  // The second reply leaves userTold out, which counts as false, so a malformed entry gets the
  // same toast as a missing list.
  it.each([
    ['no reply, not yet told', { list: undefined, userTold: false }],
    ['an entry without a name', { list: [{ id: '1' }] }],
  ])('%s: toast and the page closes', async (_, reply) => {
    await openEvaluate(port({ getSleepQuestion: () => Promise.resolve(reply) }))
    expect(feedbackState().toasts.map((t) => t.text)).toEqual([
      'Network connection timeout, please try again later',
    ])
    expect(TravelRouter.snapshot().entries).toHaveLength(1)
  })

  it('a failure the client already told shows no second toast, on loading or on submit', async () => {
    await openEvaluate(port({ commitSleepQuestion: () => Promise.resolve({ ok: false, userTold: true }) }))
    tap(screen.getByRole('button', { name: 'Trouble 1' }))
    tap(screen.getByRole('radio', { name: 'Male' }))
    await act(async () => fireEvent.click(submit()))
    expect(feedbackState().toasts).toEqual([])
    // Closes the first evaluation by hand, as a refused submit leaves it open; the count of 1 at
    // the end then speaks for the failed load alone.
    TravelRouter.pop()
    await openEvaluate(port({ getSleepQuestion: () => Promise.resolve({ list: undefined, userTold: true }) }))
    expect(feedbackState().toasts).toEqual([])
    expect(TravelRouter.snapshot().entries).toHaveLength(1)
  })
})

describe('use instructions', () => {
  it('count 5 s down; until then neither the button nor the system back leaves', () => {
    act(() => void TravelRouter.push(() => <NoticePage />))
    const read = () => screen.getByTestId('notice-read')
    const labels = [read().textContent]
    // Each round tries both ways out before moving one second on. The label read up front and one
    // after each round make six, from 5s down to the plain text.
    for (let i = 0; i < 5; i++) {
      tap(read())
      act(() => TravelRouter.systemBack())
      act(() => vi.advanceTimersByTime(1000))
      labels.push(read().textContent)
    }
    expect(labels).toEqual([
      'I Have Read (5s)',
      'I Have Read (4s)',
      'I Have Read (3s)',
      'I Have Read (2s)',
      'I Have Read (1s)',
      'I Have Read',
    ])
    // The same back call that did nothing during the countdown now closes the page, leaving just
    // the home entry.
    act(() => TravelRouter.systemBack())
    expect(TravelRouter.snapshot().entries).toHaveLength(1)
  })
})

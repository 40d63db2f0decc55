// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import type { UserBehavior } from '../../model/UserBehavior'
import { UIUtil } from '../../utils/UIUtil'
import { HistoryPage } from './HistoryPage'
import type { HistoryPort } from './HistoryPort'

/**
 * The day runs from 1 to 9 and starts over, which keeps it at two digits; in a page of ten the
 * last row therefore has the same time as the first.
 */
const rows = (n: number, type = '1'): UserBehavior[] =>
  Array.from({ length: n }, (_, i) => ({ createTime: `2027-01-0${(i % 9) + 1}`, type, status: 'Finish' }))

/**
 * Holds `relax` and `sleep` records; the server's first pages hold the same unless `firstPages`
 * says otherwise (undefined: the request fails; 'wait': the reply waits for `answerFirst`).
 */
function source(
  relax: number,
  sleep: number,
  firstPages: { 1?: number | undefined | 'wait'; 2?: number | undefined | 'wait' } = { 1: relax, 2: sleep },
) {
  // Logs the kind of each next-page request; a 0 marks a paging restart, so one array shows the
  // order of both.
  const asked: number[] = []
  const firstAsked: number[] = []
  const pending: ((value: UserBehavior[] | undefined) => void)[] = []
  const waiting: (() => void)[] = []
  let failNext = false
  const src: HistoryPort = {
    relaxHistory: () => rows(relax),
    sleepHistory: () => rows(sleep, '2'),
    reloadFirstPage: (kind) => {
      firstAsked.push(kind)
      const n = firstPages[kind as 1 | 2]
      const reply = () => (n === undefined || n === 'wait' ? undefined : rows(n, String(kind)))
      if (n !== 'wait') return Promise.resolve(reply())
      // A waiting first page has fixed sizes whatever is held: 3 relax rows or 10 sleep rows, one
      // list without a footer and one with it.
      return new Promise((resolve) => waiting.push(() => resolve(rows(kind === 1 ? 3 : 10, String(kind)))))
    },
    loadMore: (kind) => {
      asked.push(kind)
      // Fails a single call and resets itself, so the request after it can show that paging goes
      // on.
      if (failNext) {
        failNext = false
        return Promise.reject(new Error('unreadable'))
      }
      // The reply stays open until a test calls the stored resolver, which lets it scroll or
      // switch tabs in between.
      return new Promise((resolve) => pending.push(resolve))
    },
    restartPaging: () => asked.push(0),
  }
  // `splice(0)` empties the queue while handing out its entries, so each reply is given once.
  const answerFirst = () => act(async () => waiting.splice(0).forEach((answer) => answer()))
  return { src, asked, firstAsked, pending, answerFirst, failNextCall: () => (failNext = true) }
}

/** Opens the page and lets its first-page requests come back. */
async function open(src: HistoryPort) {
  render(<HistoryPage port={src} />)
  // The empty async act lets the resolved first pages reach the state and the loading flag clear;
  // without it the next scroll would be ignored.
  await act(async () => {})
}

/**
 * jsdom does no layout, so the scroll position and both heights read 0. That counts as being at
 * the end, and a bare scroll event is enough to ask for a page.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('history-scroll'))
const relaxCards = () => screen.queryAllByTestId('relax-card').length
// A sleep record without a second answer is drawn as a relax card.
const sleepCards = () => within(screen.getByTestId('sleep-list')).queryAllByTestId(/-card$/)

describe('records page', () => {
  it('a page appended builds only its own cards, also past a block of ten pages, and keeps the earlier ones', async () => {
    const { src, pending } = source(10, 0)
    await open(src)
    const first = screen.getAllByTestId('relax-card')[0]
    // The spy still calls the real builder, so the cards are drawn as usual while its calls are
    // counted.
    const built = vi.spyOn(UIUtil, 'buildHistoryList')
    // Eleven further pages of 10 on top of the first 10 make 120 cards, and page 11 is the one
    // that starts a second block.
    for (let page = 2; page <= 12; page++) {
      scrollToEnd()
      const next = rows(10)
      // Earlier requests are already answered, so the newest resolver belongs to the scroll just
      // made.
      await act(async () => pending.at(-1)?.(next))
      expect(built.mock.calls.map(([shown]) => shown)).toEqual([next])
      built.mockClear()
    }
    built.mockRestore()
    expect(relaxCards()).toBe(120)
    // `toBe` compares the DOM node itself: the first card must be the same element, not an equal
    // one drawn again.
    expect(screen.getAllByTestId('relax-card')[0]).toBe(first)
  })

  it("opens on the held first pages, restarts the paging and asks each kind's first page once", async () => {
    const { src, asked, firstAsked } = source(10, 4)
    await open(src)
    expect(relaxCards()).toBe(10)
    expect(screen.getByTestId('load-more')).toBeInTheDocument()
    expect([asked, firstAsked]).toEqual([[0], [1, 2]])
  })

  it('the first pages from the server replace the held ones; paging waits for them', async () => {
    // A new user: nothing held yet, while the server has the runs just made.
    const { src, asked, answerFirst } = source(0, 0, { 1: 'wait', 2: 'wait' })
    render(<HistoryPage port={src} />)
    expect(screen.queryByTestId('relax-list')).toBeNull()
    await answerFirst()
    expect(relaxCards()).toBe(3)
    // Three rows do not fill a page, so no footer is offered; the ten sleep rows below do bring
    // one.
    expect(screen.queryByTestId('load-more')).toBeNull()
    fireEvent.click(screen.getByRole('tab', { name: 'Sleep' }))
    expect(sleepCards()).toHaveLength(10)
    expect(screen.getByTestId('load-more')).toBeInTheDocument()
    expect(asked).toEqual([0])
  })

  it('no next page is asked while the first pages are out', async () => {
    const { src, asked, answerFirst } = source(10, 0, { 1: 'wait', 2: 'wait' })
    render(<HistoryPage port={src} />)
    scrollToEnd()
    // Just the restart is logged: the scroll was dropped, not queued, and has to be made again
    // after the replies.
    expect(asked).toEqual([0])
    await answerFirst()
    scrollToEnd()
    expect(asked).toEqual([0, 1])
  })

  it('a first page that fails keeps the held list', async () => {
    const { src } = source(10, 4, { 1: undefined, 2: 2 })
    await open(src)
    expect(relaxCards()).toBe(10)
    fireEvent.click(screen.getByRole('tab', { name: 'Sleep' }))
    expect(sleepCards()).toHaveLength(2)
  })

  it('asks one page at a time for both tabs', async () => {
    const { src, asked, pending } = source(10, 4)
    await open(src)
    scrollToEnd()
    // Neither this second scroll nor the one on the sleep tab gets through, since one loading flag
    // serves both tabs.
    scrollToEnd()
    fireEvent.click(screen.getByRole('tab', { name: 'Sleep' }))
    scrollToEnd()
    expect(asked).toEqual([0, 1])
    await act(async () => pending[0]?.(rows(3)))
    scrollToEnd()
    expect(asked).toEqual([0, 1, 2])
  })

  it('a relax page that comes after the switch to Sleep lands in the Relax tab', async () => {
    const { src, pending } = source(10, 4)
    await open(src)
    scrollToEnd()
    fireEvent.click(screen.getByRole('tab', { name: 'Sleep' }))
    // The reply is stored under the kind it was asked for, so the open sleep tab must stay as it
    // is.
    await act(async () => pending[0]?.(rows(3)))
    expect(screen.queryByTestId('relax-list')).toBeNull()
    expect(screen.getByTestId('sleep-list')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('tab', { name: 'Relax' }))
    expect(relaxCards()).toBe(13)
  })

  it('an empty page removes the footer; further movements keep asking', async () => {
    const { src, asked, pending } = source(10, 0)
    await open(src)
    scrollToEnd()
    await act(async () => pending[0]?.([]))
    expect(screen.queryByTestId('load-more')).toBeNull()
    scrollToEnd()
    // The missing footer does not block requests: the paging looks at the scroll position and the
    // loading flag, not at `more`.
    expect(asked).toEqual([0, 1, 1])
  })

  it('a request that fails with an error still lets the next one go', async () => {
    const { src, asked, failNextCall } = source(10, 0)
    await open(src)
    failNextCall()
    // The rejection has to be caught and the loading flag cleared before the next scroll, hence
    // the extra await inside act.
    await act(async () => {
      scrollToEnd()
      await Promise.resolve()
    })
    scrollToEnd()
    expect(asked).toEqual([0, 1, 1])
    expect(relaxCards()).toBe(10)
  })

  it('an empty tab shows nothing and has nothing to scroll', async () => {
    const { src } = source(0, 0)
    await open(src)
    expect(screen.queryByTestId('relax-list')).toBeNull()
    expect(screen.queryByTestId('load-more')).toBeNull()
  })
})

// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { UserBehavior } from '../../model/UserBehavior'
import { UIUtil } from '../../utils/UIUtil'
import { HistoryPage, type HistorySource } from './HistoryPage'

const rows = (n: number, type = '1'): UserBehavior[] =>
  Array.from({ length: n }, (_, i) => ({ createTime: `2027-01-0${(i % 9) + 1}`, type, status: 'Finish' }))

function source(relax: number, sleep: number) {
  const asked: number[] = []
  const pending: ((value: UserBehavior[] | undefined) => void)[] = []
  let failNext = false
  const src: HistorySource = {
    relaxHistory: () => rows(relax),
    sleepHistory: () => rows(sleep, '2'),
    loadMore: (kind) => {
      asked.push(kind)
      if (failNext) {
        failNext = false
        return Promise.reject(new Error('unreadable'))
      }
      return new Promise((resolve) => pending.push(resolve))
    },
    restartPaging: () => asked.push(0),
  }
  return { src, asked, pending, failNextCall: () => (failNext = true) }
}

const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('history-scroll'))
const relaxCards = () => screen.queryAllByTestId('relax-card').length

describe('records page', () => {
  it('a page appended builds only its own cards, also past a block of ten pages, and keeps the earlier ones', async () => {
    const { src, pending } = source(10, 0)
    render(<HistoryPage source={src} />)
    const first = screen.getAllByTestId('relax-card')[0]
    const built = vi.spyOn(UIUtil, 'buildHistoryList')
    for (let page = 2; page <= 12; page++) {
      scrollToEnd()
      const next = rows(10)
      await act(async () => pending.at(-1)?.(next))
      expect(built.mock.calls.map(([shown]) => shown)).toEqual([next])
      built.mockClear()
    }
    built.mockRestore()
    expect(relaxCards()).toBe(120)
    expect(screen.getAllByTestId('relax-card')[0]).toBe(first)
  })

  it('opens on the held first pages, restarts the paging and asks nothing', () => {
    const { src, asked } = source(10, 4)
    render(<HistoryPage source={src} />)
    expect(relaxCards()).toBe(10)
    expect(screen.getByTestId('load-more')).toBeInTheDocument()
    expect(asked).toEqual([0])
  })

  it('asks one page at a time for both tabs', async () => {
    const { src, asked, pending } = source(10, 4)
    render(<HistoryPage source={src} />)
    scrollToEnd()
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
    render(<HistoryPage source={src} />)
    scrollToEnd()
    fireEvent.click(screen.getByRole('tab', { name: 'Sleep' }))
    await act(async () => pending[0]?.(rows(3)))
    expect(screen.queryByTestId('relax-list')).toBeNull()
    expect(screen.getByTestId('sleep-list')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('tab', { name: 'Relax' }))
    expect(relaxCards()).toBe(13)
  })

  it('an empty page removes the footer; further movements keep asking', async () => {
    const { src, asked, pending } = source(10, 0)
    render(<HistoryPage source={src} />)
    scrollToEnd()
    await act(async () => pending[0]?.([]))
    expect(screen.queryByTestId('load-more')).toBeNull()
    scrollToEnd()
    expect(asked).toEqual([0, 1, 1])
  })

  it('a request that fails with an error still lets the next one go', async () => {
    const { src, asked, failNextCall } = source(10, 0)
    render(<HistoryPage source={src} />)
    failNextCall()
    await act(async () => {
      scrollToEnd()
      await Promise.resolve()
    })
    scrollToEnd()
    expect(asked).toEqual([0, 1, 1])
    expect(relaxCards()).toBe(10)
  })

  it('an empty tab shows nothing and has nothing to scroll', () => {
    const { src } = source(0, 0)
    render(<HistoryPage source={src} />)
    expect(screen.queryByTestId('relax-list')).toBeNull()
    expect(screen.queryByTestId('load-more')).toBeNull()
  })
})

/*
 * Checks that the host shows what the feedback functions ask for: timed toasts and a loading
 * overlay. Those functions are called outside the component and their state outlives a single
 * render, so it is reset before each test, and fake timers step through the display times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { FeedbackHost } from './FeedbackHost'
import { hideLoading, resetFeedback, showLoading, showToast } from '../base/feedback'

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
})
afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  // Each toast has its own clock: the first runs from 0 to 2000 ms, the second from 1000 to 3000
  // ms, so they overlap for one second.
  it('shows each toast for two seconds', () => {
    render(<FeedbackHost />)
    act(() => showToast('Network failed'))
    act(() => vi.advanceTimersByTime(1000))
    act(() => showToast('Saved'))
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['Network failed', 'Saved'])
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['Saved'])
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.queryByTestId('toast')).toBeNull()
  })
})

describe('loading overlay', () => {
  it('shows its text until hidden, stays on a tap, then plays its hiding animation', () => {
    render(<FeedbackHost />)
    act(() => showLoading('loading......'))
    const overlay = screen.getByTestId('loading-overlay')
    expect(overlay).toHaveTextContent('loading......')
    act(() => fireEvent.click(overlay))
    act(() => vi.advanceTimersByTime(10_000))
    expect(screen.getByTestId('loading-overlay')).toHaveAttribute('data-state', 'shown')

    act(() => hideLoading())
    expect(screen.getByTestId('loading-overlay')).toHaveAttribute('data-state', 'hiding')
    // Same length as CustomAnimation.durationMs; the overlay stays in the page until the animation
    // time is over.
    act(() => vi.advanceTimersByTime(300))
    expect(screen.queryByTestId('loading-overlay')).toBeNull()
  })

  // showLoading runs before anything is mounted, so the host has to pick up the existing state on
  // its first render.
  it('shows no text line when raised without a text, and an overlay raised before mounting', () => {
    showLoading('')
    render(<FeedbackHost />)
    expect(screen.getByTestId('loading-overlay').textContent).toBe('')
  })

  it('showing again while hiding brings it back with the new text', () => {
    render(<FeedbackHost />)
    act(() => showLoading('one'))
    act(() => hideLoading())
    act(() => showLoading('two'))
    // 500 ms goes past the 300 ms hiding time, so a removal still pending from the first hide
    // would show up here.
    act(() => vi.advanceTimersByTime(500))
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('two')
    expect(screen.getByTestId('loading-overlay')).toHaveAttribute('data-state', 'shown')
  })
})

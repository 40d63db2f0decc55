// Test set-up: the real navigation stack with one page, drawn by its outlet.
import { act, render } from '@testing-library/react'
import { TravelOutlet } from '../src/router/TravelOutlet'
import { TravelRouter, transitionMs } from '../src/router/TravelRouter'

export function renderStack(): void {
  TravelRouter.resetForTests()
  TravelRouter.replaceRoot(() => <div>first page</div>, '/')
  render(<TravelOutlet />)
}

/** Lets closing transitions finish (fake timers). */
export function settle(): void {
  act(() => vi.advanceTimersByTime(transitionMs + 50))
}

export function overlayKinds(): string[] {
  return TravelRouter.snapshot()
    .entries.filter((e) => e.kind !== 'page')
    .map((e) => e.kind)
}

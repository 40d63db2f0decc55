/*
 * Checks which actions close a bottom sheet and what its promise then yields. Every test starts
 * with fake timers and a rendered stack; open raises the sheet, and the dismissals table runs the
 * same three gestures against cancellable and non-cancellable sheets.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { TravelRouter } from '../router/TravelRouter'
import { CustomDialog } from './CustomDialog'
import { overlayKinds, renderStack } from '../../test/kitTestStack'

beforeEach(() => {
  vi.useFakeTimers()
  renderStack()
})
afterEach(() => vi.useRealTimers())

/**
 * The act callback runs synchronously, so result is set before the return. Without an argument the
 * options stay empty, which exercises the default of true.
 */
function open(cancellable?: boolean) {
  let result: Promise<unknown> | undefined
  act(() => {
    result = CustomDialog.showBottomSheet(
      (close) => (
        <button type="button" onClick={close}>
          Done
        </button>
      ),
      cancellable === undefined ? {} : { cancellable },
    )
  })
  return result!
}

/**
 * Moves 300 px. Where the DOM has no layout, offsetHeight is 0 and the height rule cannot apply,
 * so closing rests on speed: above 0.7 px per ms, meaning under about 428 ms.
 */
const flickDown = () => {
  const sheet = screen.getByTestId('bottom-sheet')
  fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 })
  fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 400 })
  fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 400 })
}

const dismissals: [string, () => void][] = [
  ['a barrier tap', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ['a downward drag', flickDown],
  ['the system back', () => TravelRouter.systemBack()],
]

const sheetShown = () => overlayKinds().includes('sheet')

describe('bottom sheet', () => {
  it.each(dismissals)('a cancellable sheet closes on %s, with no result', async (_, dismiss) => {
    const result = open()
    act(dismiss)
    await expect(result).resolves.toBeUndefined()
    expect(sheetShown()).toBe(false)
  })

  it.each(dismissals)('a sheet that is not cancellable stays open on %s', (_, dismiss) => {
    void open(false)
    act(dismiss)
    expect(sheetShown()).toBe(true)
  })

  it('a sheet that is not cancellable closes through its close function or a pop with a value', async () => {
    const first = open(false)
    act(() => fireEvent.click(screen.getByText('Done')))
    // The button passes its click event to close, but showBottomSheet wraps close in a function
    // that drops arguments, so the result is still undefined.
    await expect(first).resolves.toBeUndefined()

    const second = open(false)
    act(() => TravelRouter.pop('answered'))
    await expect(second).resolves.toBe('answered')
    expect(sheetShown()).toBe(false)
  })

  it('a tap inside the sheet and a short drag leave it open', () => {
    void open()
    const sheet = screen.getByTestId('bottom-sheet')
    act(() => fireEvent.click(sheet))
    // 5 px is below the 20 px a flick needs, however fast it is.
    act(() => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 })
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 105 })
    })
    expect(sheetShown()).toBe(true)
  })
})

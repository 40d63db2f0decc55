/*
 * Checks the labels, colours and closing rules of the two alert forms of DialogUtil. Each test
 * builds a settings object, raises it through show on a rendered stack, then presses buttons, taps
 * the barrier or goes back. Whether the alert is open is mostly read from the stack's overlay
 * kinds, and the promise from show tells when it has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { TravelRouter } from '../router/TravelRouter'
import { DialogUtil } from './DialogUtil'
import { overlayKinds, renderStack, settle } from '../../test/kitTestStack'

beforeEach(() => {
  vi.useFakeTimers()
  renderStack()
})
afterEach(() => vi.useRealTimers())

/**
 * The dialog is opened inside act so that it is rendered when show returns; act runs the callback
 * synchronously, so closed is already set.
 */
const show = (dialog: DialogUtil, oneButton = false) => {
  let closed: Promise<void> | undefined
  act(() => {
    closed = oneButton ? dialog.showIosDialogOneButton() : dialog.showIosDialog()
  })
  return closed!
}

const alertShown = () => overlayKinds().includes('dialog')

describe('two-button alert', () => {
  it('left at its defaults shows Yes in red on the left and Cancel in blue on the right; Cancel closes it', async () => {
    const onOk = vi.fn()
    const closed = show(new DialogUtil({ title: 'Unbind', detail: 'Remove this mat?', onOk }))
    const [left, right] = screen.getAllByRole('button')
    // No okText was given, so it still holds the marker 'Sure' and is swapped for the localised
    // yes.
    expect(left).toHaveTextContent('Yes')
    // The default okColor 0xffd81b1b without its leading ff: d8 is 216 and 1b is 27.
    expect(left).toHaveStyle({ color: 'rgb(216, 27, 27)' })
    expect(right).toHaveTextContent('Cancel')
    expect(right).toHaveStyle({ color: 'rgb(27, 87, 216)' })
    expect(screen.getByText('Unbind')).toBeInTheDocument()
    expect(screen.getByText('Remove this mat?')).toBeInTheDocument()

    act(() => fireEvent.click(right!))
    await expect(closed).resolves.toBeUndefined()
    settle()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(onOk).not.toHaveBeenCalled()
  })

  // The left button has no fallback to close, unlike the right one, so the alert stays until the
  // callback pops it.
  it('the left action runs its callback and leaves closing to it', () => {
    const onOk = vi.fn()
    show(new DialogUtil({ title: 't', detail: 'd', onOk }))
    act(() => fireEvent.click(screen.getByText('Yes')))
    expect(onOk).toHaveBeenCalledTimes(1)
    expect(alertShown()).toBe(true)
  })

  // Each label is compared with its own marker only: 'Cancel!' is tested against 'Sure' and
  // 'Settings' against 'Cancel', so neither is replaced.
  it('labels passed already localised are shown unchanged, and a given onCancel replaces the close', () => {
    const onCancel = vi.fn()
    show(new DialogUtil({ title: 't', detail: 'd', okText: 'Cancel!', cancelText: 'Settings', onCancel }))
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel!', 'Settings'])
    act(() => fireEvent.click(screen.getByText('Settings')))
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(alertShown()).toBe(true)
  })

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('alert-barrier'))],
    ['the system back', () => TravelRouter.systemBack()],
  ])('%s closes it', async (_, dismiss) => {
    const closed = show(new DialogUtil({ title: 't', detail: 'd', onOk: () => {} }))
    act(dismiss)
    await closed
    expect(alertShown()).toBe(false)
  })

  // Showing changes the object itself. Once okText is 'Yes' it no longer matches its marker, so
  // showing the same object again keeps that text even if the language has changed.
  it('writes the replaced labels into the settings object', () => {
    const dialog = new DialogUtil({ title: 't', detail: 'd' })
    show(dialog)
    expect([dialog.okText, dialog.cancelText]).toEqual(['Yes', 'Cancel'])
  })
})

describe('one-button alert', () => {
  // Two separate settings are at work: barrierCloses is false for the card's barrier, while the
  // overlay remains dismissible for the system back.
  it('ignores a tap outside, closes on the system back', async () => {
    const closed = show(new DialogUtil({ title: 't', detail: 'd' }), true)
    act(() => fireEvent.click(screen.getByTestId('alert-barrier')))
    expect(alertShown()).toBe(true)
    act(() => TravelRouter.systemBack())
    await closed
    expect(alertShown()).toBe(false)
  })

  it('Done in blue closes it by default', () => {
    show(new DialogUtil({ title: 't', detail: 'd' }), true)
    const done = screen.getByRole('button', { name: 'Done' })
    expect(done).toHaveStyle({ color: 'rgb(27, 87, 216)' })
    act(() => fireEvent.click(done))
    expect(alertShown()).toBe(false)
  })

  // onDone takes the place of the default close, and 'OK' differs from the marker 'Done', so it is
  // shown as given.
  it('a given onDone runs instead of the close and leaves the alert open', () => {
    const onDone = vi.fn()
    show(new DialogUtil({ title: 't', detail: 'd', doneText: 'OK', onDone }), true)
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })))
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(alertShown()).toBe(true)
  })

  // The callback pops the top entry of the stack, which is the alert, and that resolves the
  // promise.
  it('closed by its caller through pop, as callers do', async () => {
    const closed = show(new DialogUtil({ title: 't', detail: 'd', onDone: () => TravelRouter.pop() }), true)
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Done' })))
    await closed
    expect(alertShown()).toBe(false)
  })
})

/*
 * Checks the listener set through call counts on mock functions: adding, cancelling, notifying and
 * clearing. Calls are synchronous, so each expectation directly follows its notify.
 */
import { ListenerSet } from './ListenerSet'

describe('ListenerSet', () => {
  it('calls each listener once per change, however often it was added, until it is cancelled', () => {
    const listeners = new ListenerSet()
    const a = vi.fn()
    const b = vi.fn()
    const cancelA = listeners.add(a)
    listeners.add(a)
    listeners.add(b)
    listeners.notify()
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledOnce()
    cancelA()
    cancelA()
    listeners.notify()
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledTimes(2)
  })

  it('a listener added or cancelled during a notification counts from the next one', () => {
    const listeners = new ListenerSet()
    const late = vi.fn()
    const cancelled = vi.fn()
    // A no-op until the second listener is registered below; the first listener reads the variable
    // only when it runs.
    let cancel = () => {}
    listeners.add(() => {
      cancel()
      listeners.add(late)
    })
    cancel = listeners.add(cancelled)
    listeners.notify()
    expect(cancelled).toHaveBeenCalledOnce()
    expect(late).not.toHaveBeenCalled()
    // The first listener adds `late` again here, but the set already holds it, so it is called
    // once.
    listeners.notify()
    expect(cancelled).toHaveBeenCalledOnce()
    expect(late).toHaveBeenCalledOnce()
  })

  it('clear cancels every listener', () => {
    const listeners = new ListenerSet()
    const a = vi.fn()
    listeners.add(a)
    listeners.clear()
    listeners.notify()
    expect(a).not.toHaveBeenCalled()
  })
})

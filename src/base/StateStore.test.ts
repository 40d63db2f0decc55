/*
 * Drives the store through a small subclass, since its setters are protected and meant for a
 * controller. The cases follow one change from the new snapshot to the listeners, then take the
 * two steps apart: a merge without a notify, and a change after the listeners are dropped.
 */
import { StateStore } from './StateStore'

interface Fields {
  readonly name: string
  readonly count: number
}

// What a controller reaches of its store, opened up for the cases.
class Form extends StateStore<Fields> {
  constructor() {
    super({ name: 'a', count: 0 })
  }
  rename = (name: string) => this.set({ name })
  countQuietly = (count: number) => this.merge({ count })
  publish = () => this.notify()
  dispose = () => this.dropListeners()
}

describe('StateStore', () => {
  it('a set makes a new snapshot with the patch and the rest kept, then tells each listener', () => {
    const form = new Form()
    const before = form.state
    // The check runs inside the listener, which proves the new snapshot is in place before anyone
    // is told; a failure would throw out of `rename` and fail the case.
    const heard = vi.fn(() => expect(form.state.name).toBe('b'))
    form.subscribe(heard)
    form.rename('b')
    expect(heard).toHaveBeenCalledOnce()
    expect(form.state).toEqual({ name: 'b', count: 0 })
    // Identity matters as well as content: a reader holding `before` must keep name 'a' after the
    // change.
    expect(form.state).not.toBe(before)
    expect(before).toEqual({ name: 'a', count: 0 })
  })

  it('a merge changes the snapshot without a word; the next notify tells', () => {
    const form = new Form()
    const heard = vi.fn()
    form.subscribe(heard)
    form.countQuietly(3)
    expect(form.state.count).toBe(3)
    expect(heard).not.toHaveBeenCalled()
    form.publish()
    expect(heard).toHaveBeenCalledOnce()
  })

  it('subscribe works handed on unbound; its cancel stops that listener only', () => {
    const form = new Form()
    const { subscribe } = form
    const kept = vi.fn()
    const cancelled = vi.fn()
    subscribe(kept)
    // The returned cancel function is called at once, so this listener is gone before the rename.
    subscribe(cancelled)()
    form.rename('b')
    expect(kept).toHaveBeenCalledOnce()
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('once the listeners are dropped, changes still land but nobody hears of them', () => {
    const form = new Form()
    const heard = vi.fn()
    form.subscribe(heard)
    form.dispose()
    form.rename('b')
    expect(form.state.name).toBe('b')
    expect(heard).not.toHaveBeenCalled()
  })
})

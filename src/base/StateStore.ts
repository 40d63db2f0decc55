import { ListenerSet } from './ListenerSet'

/**
 * A snapshot of a page's state and those who follow it, for a controller to extend: the page
 * reads `state` and subscribes, the controller sets. Every change makes a new snapshot, so a
 * snapshot read earlier never changes under its reader.
 */
export class StateStore<S extends object> {
  private current: S
  private readonly listeners = new ListenerSet()

  constructor(initial: S) {
    this.current = initial
  }

  get state(): S {
    return this.current
  }

  /** Returns the cancel function; bound, so a page may hand it on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener)

  /** A new snapshot with the patch, then the listeners are told. */
  protected set(patch: Partial<S>): void {
    this.merge(patch)
    this.notify()
  }

  /** A new snapshot with the patch that the listeners hear of only at the next `notify`. */
  protected merge(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch }
  }

  protected notify(): void {
    this.listeners.notify()
  }

  /** The page is gone: nobody is told of later changes. */
  protected dropListeners(): void {
    this.listeners.clear()
  }
}

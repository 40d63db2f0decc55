import { debugLog } from '../base/debugLog'

/** What a listener may do with a stream: listen, and cancel with the returned function. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): () => void
}

/**
 * A broadcast stream without replay: listeners get, synchronously, only what is added after
 * they subscribed. A failing listener is logged and does not keep the others from hearing.
 */
export class Broadcast<T> implements Listenable<T> {
  private listeners: ((value: T) => void)[] = []

  listen(listener: (value: T) => void): () => void {
    const own = (value: T) => listener(value)
    this.listeners = [...this.listeners, own]
    return () => {
      this.listeners = this.listeners.filter((l) => l !== own)
    }
  }

  add(value: T): void {
    for (const listener of this.listeners) {
      try {
        listener(value)
      } catch (error) {
        debugLog('stream listener failed', error)
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0
  }
}

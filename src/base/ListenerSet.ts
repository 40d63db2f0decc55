/** Callbacks told of a change; each one added is called once per change, however often it was added. */
export class ListenerSet {
  private readonly listeners = new Set<() => void>()

  /** Returns the cancel function. */
  add(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Calls those listening when it starts: one added or cancelled by a listener meanwhile counts from the next call. */
  notify(): void {
    for (const listener of [...this.listeners]) listener()
  }

  /** Cancels every listener. */
  clear(): void {
    this.listeners.clear()
  }
}

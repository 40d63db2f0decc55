/** The app-wide event bus: firing queues the event; listeners get it later, in firing order. */

export const connectionStateChanged = 'connectionStateChanged'
export const linkStateChanged = 'linkStateChanged'
export const playInfoReceived = 'playInfoReceived'
export const deviceInfoReceived = 'deviceInfoReceived'
export const deviceBound = 'deviceBound'
export const wifiPlayFailed = 'wifiPlayFailed'
export const volumeDragStart = 'volumeDragStart'
export const volumeDragEnd = 'volumeDragEnd'

export type EventName =
  | typeof connectionStateChanged
  | typeof linkStateChanged
  | typeof playInfoReceived
  | typeof deviceInfoReceived
  | typeof deviceBound
  | typeof wifiPlayFailed
  | typeof volumeDragStart
  | typeof volumeDragEnd

export class EventFn {
  constructor(readonly obj: { eventStr: EventName; eventObj?: unknown }) {}
  get eventStr(): EventName {
    return this.obj.eventStr
  }
  get eventObj(): unknown {
    return this.obj.eventObj
  }
}

type Listener = (event: EventFn) => void

class EventBus {
  private listeners = new Set<Listener>()

  /** Queues the event for everyone listening now; returns at once. */
  fire(event: EventFn): void {
    const targets = [...this.listeners]
    if (targets.length === 0) return
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener that cancelled meanwhile no longer receives it.
        if (!this.listeners.has(listener)) continue
        try {
          listener(event)
        } catch (error) {
          console.error('event listener failed', error)
        }
      }
    })
  }

  /** Returns the cancel function. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

export const eventBus = new EventBus()

export function fireEvent(name: EventName, payload?: unknown): void {
  eventBus.fire(
    new EventFn(payload === undefined ? { eventStr: name } : { eventStr: name, eventObj: payload }),
  )
}

/** Listens to one or more event names; returns the cancel function. */
export function onEvents(
  names: EventName[],
  handler: (name: EventName, payload: unknown) => void,
): () => void {
  return eventBus.listen((event) => {
    if (names.includes(event.eventStr)) handler(event.eventStr, event.eventObj)
  })
}

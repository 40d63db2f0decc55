/** The app-wide event bus: firing queues the event; listeners get it later, in firing order. */

export const connectionStateChanged = 'connectionStateChanged'
export const linkStateChanged = 'linkStateChanged'
export const playInfoReceived = 'playInfoReceived'
export const deviceInfoReceived = 'deviceInfoReceived'
export const deviceBound = 'deviceBound'
export const wifiPlayFailed = 'wifiPlayFailed'
export const volumeDragStart = 'volumeDragStart'
export const volumeDragEnd = 'volumeDragEnd'

/**
 * The payload of each event, by name. The events of the mat link carry the link's own records,
 * which this floor cannot name: `ble/busEvents.ts` declares those payloads into this interface.
 */
export interface BusEvents {
  wifiPlayFailed: undefined
  volumeDragStart: ''
  volumeDragEnd: ''
}

export type EventName = keyof BusEvents

/** One event of the given names as a handler gets it: checking "eventStr" narrows "eventObj". */
export type BusEvent<E = BusEvents, N extends keyof E = keyof E> = {
  [K in N]: { readonly eventStr: K; readonly eventObj: E[K] }
}[N]

/** Arguments after the name: nothing for an event without payload. */
type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P]

/** One event as delivered: the name under "eventStr", the payload under "eventObj". */
export class EventFn<E = BusEvents> {
  constructor(readonly obj: { eventStr: keyof E; eventObj?: unknown }) {}
  get eventStr(): keyof E {
    return this.obj.eventStr
  }
  get eventObj(): unknown {
    return this.obj.eventObj
  }
}

export class EventBus<E> {
  private listeners = new Set<(event: EventFn<E>) => void>()

  /** Queues the event for everyone listening now; returns at once. */
  fire<K extends keyof E>(name: K, ...[payload]: PayloadArgs<E[K]>): void {
    const targets = [...this.listeners]
    if (targets.length === 0) return
    const event = new EventFn<E>(
      payload === undefined ? { eventStr: name } : { eventStr: name, eventObj: payload },
    )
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

  /** Every event; returns the cancel function. */
  listen(listener: (event: EventFn<E>) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Listens to one or more event names, each with its own payload type; returns the cancel function. */
  on<const N extends keyof E>(
    names: readonly N[],
    handler: (event: NoInfer<BusEvent<E, N>>) => void,
  ): () => void {
    return this.listen((event) => {
      // The payload was typed by its name when it was fired.
      if ((names as readonly (keyof E)[]).includes(event.eventStr))
        handler(event as unknown as BusEvent<E, N>)
    })
  }
}

export const eventBus = new EventBus<BusEvents>()

export function fireEvent<K extends EventName>(name: K, ...payload: PayloadArgs<BusEvents[K]>): void {
  eventBus.fire(name, ...payload)
}

/** Listens to one or more event names; returns the cancel function. */
export function onEvents<const N extends EventName>(
  names: readonly N[],
  handler: (event: NoInfer<BusEvent<BusEvents, N>>) => void,
): () => void {
  return eventBus.on(names, handler)
}

/*
 * Covers the event bus in two parts: delivery rules on a private bus made anew for each case, then
 * the shared app-wide bus through its helper functions. Delivery happens in a microtask, so the
 * cases fire, await a resolved promise and only then look at what was heard.
 */
import { EventBus, EventFn, eventBus, fireEvent, onEvents, volumeDragEnd, wifiPlayFailed } from './eventBus'

// A bus of its own, so the cases need no records of the mat link.
interface TestEvents {
  linked: { id: string }
  played: number
  /**
   * An undefined payload type is what lets `fire('bound')` be called without a second argument.
   */
  bound: undefined
}

let bus = new EventBus<TestEvents>()
const cancels: (() => void)[] = []
beforeEach(() => {
  bus = new EventBus<TestEvents>()
})
// The app-wide bus outlives a case, so listeners put on it are cancelled here even when an
// expectation fails.
afterEach(() => {
  while (cancels.length) cancels.pop()?.()
})

describe('delivery', () => {
  it('is queued: a listener never runs inside the firer, and every listener gets every event in order', async () => {
    const a: string[] = []
    const b: string[] = []
    bus.on(['linked', 'played'], (e) => a.push(e.eventStr))
    bus.on(['linked', 'played'], (e) => b.push(e.eventStr))
    bus.fire('linked', { id: 'A' })
    bus.fire('played', 2)
    expect(a).toEqual([])
    // Microtasks run in the order queued: both deliveries were queued by `fire`, so they finish
    // before the code after this await goes on.
    await Promise.resolve()
    expect(a).toEqual(['linked', 'played'])
    expect(b).toEqual(a)
  })

  it('an event fired with nobody listening is lost; a late listener does not get it', async () => {
    bus.fire('bound')
    const heard = vi.fn()
    bus.on(['bound'], heard)
    await Promise.resolve()
    expect(heard).not.toHaveBeenCalled()
  })

  it('a listener subscribed after the firing misses it even before delivery', async () => {
    const early = vi.fn()
    bus.on(['bound'], early)
    // The listeners are copied at this moment, so `late` is not among the targets although
    // delivery is still to come.
    bus.fire('bound')
    const late = vi.fn()
    bus.on(['bound'], late)
    await Promise.resolve()
    expect(early).toHaveBeenCalledOnce()
    expect(late).not.toHaveBeenCalled()
  })

  it('a listener cancelled before delivery gets nothing', async () => {
    const heard = vi.fn()
    const cancel = bus.on(['bound'], heard)
    bus.fire('bound')
    cancel()
    await Promise.resolve()
    expect(heard).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the event from the others', async () => {
    // The bus reports the thrown error through console.error; the mock keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard = vi.fn()
    bus.on(['bound'], () => {
      throw new Error('listener fault')
    })
    bus.on(['bound'], heard)
    bus.fire('bound')
    await Promise.resolve()
    expect(heard).toHaveBeenCalledOnce()
  })

  it('a handler hears only the names it asked for, each with its own payload', async () => {
    const heard: unknown[] = []
    bus.on(['bound', 'linked'], (e) => {
      // The name tells the payload's type.
      heard.push(e.eventStr === 'linked' ? e.eventObj.id : e.eventObj)
    })
    bus.fire('played', 1)
    bus.fire('bound')
    bus.fire('linked', { id: 'B' })
    await Promise.resolve()
    // 'played' is filtered out by name, and 'bound' arrives with an undefined payload.
    expect(heard).toEqual([undefined, 'B'])
  })
})

describe('the app-wide bus', () => {
  it.each([
    ['wifiPlayFailed has none', () => fireEvent(wifiPlayFailed), { eventStr: 'wifiPlayFailed' }],
    [
      'volumeDragEnd carries the empty text',
      () => fireEvent(volumeDragEnd, ''),
      { eventStr: 'volumeDragEnd', eventObj: '' },
    ],
  ])('%s: the map of "eventStr" and "eventObj"', async (_, fire, map) => {
    const events: EventFn[] = []
    cancels.push(eventBus.listen((e) => events.push(e)))
    const names: string[] = []
    cancels.push(onEvents([wifiPlayFailed, volumeDragEnd], (e) => names.push(e.eventStr)))
    fire()
    await Promise.resolve()
    // The strict comparison tells a missing "eventObj" from one set to undefined, so an event
    // without payload must not have the key at all.
    expect(events.map((e) => e.obj)).toStrictEqual([map])
    expect(names).toEqual([map.eventStr])
  })
})

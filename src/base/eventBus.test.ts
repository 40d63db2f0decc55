import {
  EventFn,
  type EventName,
  connectionStateChanged,
  deviceBound,
  eventBus,
  fireEvent,
  onEvents,
  playInfoReceived,
  volumeDragEnd,
  wifiPlayFailed,
} from './eventBus'

const cancels: (() => void)[] = []
afterEach(() => {
  while (cancels.length) cancels.pop()?.()
})
const listen = (...args: Parameters<typeof onEvents>) => {
  const cancel = onEvents(...args)
  cancels.push(cancel)
  return cancel
}

describe('delivery', () => {
  it('is queued: a listener never runs inside the firer, and every listener gets every event in order', async () => {
    const a: string[] = []
    const b: string[] = []
    listen([connectionStateChanged, playInfoReceived], (name) => a.push(name))
    listen([connectionStateChanged, playInfoReceived], (name) => b.push(name))
    fireEvent(connectionStateChanged, 1)
    fireEvent(playInfoReceived, 2)
    expect(a).toEqual([])
    await Promise.resolve()
    expect(a).toEqual([connectionStateChanged, playInfoReceived])
    expect(b).toEqual(a)
  })

  it('an event fired with nobody listening is lost; a late listener does not get it', async () => {
    fireEvent(deviceBound, 'fw')
    const heard = vi.fn()
    listen([deviceBound], heard)
    await Promise.resolve()
    expect(heard).not.toHaveBeenCalled()
  })

  it('a listener subscribed after the firing misses it even before delivery', async () => {
    const early = vi.fn()
    listen([deviceBound], early)
    fireEvent(deviceBound)
    const late = vi.fn()
    listen([deviceBound], late)
    await Promise.resolve()
    expect(early).toHaveBeenCalledOnce()
    expect(late).not.toHaveBeenCalled()
  })

  it('a listener cancelled before delivery gets nothing', async () => {
    const heard = vi.fn()
    const cancel = listen([deviceBound], heard)
    fireEvent(deviceBound)
    cancel()
    await Promise.resolve()
    expect(heard).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the event from the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard = vi.fn()
    listen([deviceBound], () => {
      throw new Error('listener fault')
    })
    listen([deviceBound], heard)
    fireEvent(deviceBound)
    await Promise.resolve()
    expect(heard).toHaveBeenCalledOnce()
  })

  it('a handler hears only the names it asked for', async () => {
    const heard = vi.fn()
    listen([wifiPlayFailed], heard)
    fireEvent(playInfoReceived, {})
    fireEvent(wifiPlayFailed)
    await Promise.resolve()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith(wifiPlayFailed, undefined)
  })
})

describe('payloads', () => {
  it.each([
    ['wifiPlayFailed has none', wifiPlayFailed, undefined, { eventStr: 'wifiPlayFailed' }],
    ['volumeDragEnd carries the empty text', volumeDragEnd, '', { eventStr: 'volumeDragEnd', eventObj: '' }],
    [
      'deviceBound carries its record',
      deviceBound,
      { version: '1.2' },
      { eventStr: 'deviceBound', eventObj: { version: '1.2' } },
    ],
  ] as [string, EventName, unknown, object][])('%s', async (_, name, payload, map) => {
    const events: EventFn[] = []
    cancels.push(eventBus.listen((e) => events.push(e)))
    fireEvent(name, payload)
    await Promise.resolve()
    expect(events[0]?.obj).toStrictEqual(map)
    expect(events[0]?.eventObj).toStrictEqual(payload)
  })
})

/*
 * Drives the intensity slider with pointer events and checks its position, the levels that reach a
 * stub mat and the drag events on the bus. The stub keeps the slider's callback, so a test can
 * play the mat reporting a volume. Tests that drag first give the track a fixed box, which makes
 * each x an exact position. They read the bus events only after awaiting a resolved promise, so
 * the checks also hold when delivery is not immediate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { captureDebugLog } from '../base/debugLog'
import { onEvents, volumeDragEnd, volumeDragStart } from '../base/eventBus'
import { LinearProgress, volumeAt, type VolumeDevice } from './LinearProgress'

/** A stand-in mat with the device object's volume rules: level = volume / 5, at most 19. */
function stubMat() {
  // Holds the levels sent, 0 to 19, not the volumes they came from.
  const sent: number[] = []
  let callback: ((volume: number) => void) | undefined
  const mat = {
    volume: 0,
    queries: 0,
    sent,
    report: (volume: number) => callback?.(volume),
    get hasCallback() {
      return callback !== undefined
    },
    queryVolume(cb?: (volume: number) => void) {
      // A call without an argument stores undefined, which clears the callback; only calls that
      // bring a callback count as queries.
      callback = cb
      if (cb) mat.queries++
    },
    setVolume(volume: number) {
      // Volume 100 would give level 20, so the cap makes it 19 and the stored volume 95.
      const level = Math.min(19, Math.trunc(volume / 5))
      mat.volume = level * 5
      sent.push(level)
    },
  } satisfies VolumeDevice & Record<string, unknown>
  return mat
}

// The track is 200 px wide from x = 0.
function layTrack() {
  const track = screen.getByTestId('intensity-slider')
  // The test DOM does no layout, and a box without width makes the slider read every pointer as
  // position 0.
  track.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width: 200,
    height: 40,
    right: 200,
    bottom: 40,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  })
  return track
}

function drag(track: HTMLElement, ...xs: number[]) {
  const [first, ...rest] = xs
  fireEvent.pointerDown(track, { pointerId: 1, clientX: first })
  // The last x belongs to the lift, so two values give a press and a lift with no move between; a
  // single x lifts where it pressed.
  for (const x of rest.slice(0, -1)) fireEvent.pointerMove(track, { pointerId: 1, clientX: x })
  fireEvent.pointerUp(track, { pointerId: 1, clientX: rest.at(-1) ?? first })
}

const position = () => Number(screen.getByTestId('intensity-slider').getAttribute('aria-valuenow'))

function listenDrags() {
  const events: string[] = []
  const payloads: unknown[] = []
  const cancel = onEvents([volumeDragStart, volumeDragEnd], (event) => {
    events.push(event.eventStr)
    payloads.push(event.eventObj)
  })
  return { events, payloads, cancel }
}

describe('volume sent at the end of a drag', () => {
  // The fraction is cut, not rounded: 0.049 gives 4.9 and so 4.
  it.each([
    [0.049, 4],
    [0.05, 5],
    [0.5, 50],
    [0.95, 95],
    [1, 100],
  ])('position %f sends volume %i', (p, volume) => expect(volumeAt(p)).toBe(volume))
})

describe('intensity slider', () => {
  it('starts at the middle, asks the mat, and moves to its reported volume', () => {
    const mat = stubMat()
    render(<LinearProgress currentDevice={() => mat} />)
    expect(position()).toBe(0.5)
    expect(mat.queries).toBe(1)
    act(() => mat.report(100))
    expect(position()).toBe(1)
  })

  // NaN fails both range comparisons, so the slider's negated test rejects it along with the
  // numbers outside 0 to 100.
  it.each([-5, 101, Number.NaN])('ignores a reported volume of %f', (volume) => {
    const mat = stubMat()
    render(<LinearProgress currentDevice={() => mat} />)
    act(() => mat.report(volume))
    expect(position()).toBe(0.5)
  })

  it('sends nothing while the finger moves and one volume when it lifts; both events fire with ""', async () => {
    const mat = stubMat()
    const log = captureDebugLog()
    const { events, payloads, cancel } = listenDrags()
    render(<LinearProgress currentDevice={() => mat} />)
    const track = layTrack()
    act(() => {
      // On the 200 px track these are positions 0.1, 0.6 and 0.8.
      fireEvent.pointerDown(track, { pointerId: 1, clientX: 20 })
      fireEvent.pointerMove(track, { pointerId: 1, clientX: 120 })
      fireEvent.pointerMove(track, { pointerId: 1, clientX: 160 })
    })
    expect(mat.sent).toEqual([])
    expect(position()).toBe(0.8)
    // The lift at 200 is position 1 and sends volume 100, which the stub turns into level 19 and
    // volume 95.
    act(() => void fireEvent.pointerUp(track, { pointerId: 1, clientX: 200 }))
    expect(mat.sent).toEqual([19])
    expect(mat.volume).toBe(95)
    // The thumb stays where the finger left it until the mat reports again.
    expect(position()).toBe(1)
    await Promise.resolve()
    expect(events).toEqual([volumeDragStart, volumeDragEnd])
    expect(payloads).toEqual(['', ''])
    // Only moves write this line, so the press and the lift add nothing to the two.
    expect(log.lines.filter((l) => l.includes('volume change'))).toHaveLength(2)
    cancel()
    log.stop()
  })

  it('without a current mat a drag still fires both events and sends nothing', async () => {
    const { events, cancel } = listenDrags()
    render(<LinearProgress currentDevice={() => undefined} />)
    // Press at 0.25, lift at 0.75; the position still follows the finger because only the send
    // depends on a mat.
    act(() => drag(layTrack(), 50, 150))
    await Promise.resolve()
    expect(events).toEqual([volumeDragStart, volumeDragEnd])
    expect(position()).toBe(0.75)
    cancel()
  })

  it('leaving clears the callback; a late report to the gone slider does not move the next one', () => {
    const mat = stubMat()
    let late: ((v: number) => void) | undefined
    const device: VolumeDevice = {
      queryVolume: (cb) => {
        // Keeps the first slider's callback even after the second slider registers its own.
        late ??= cb
        mat.queryVolume(cb)
      },
      setVolume: (v) => mat.setVolume(v),
    }
    const first = render(<LinearProgress currentDevice={() => device} />)
    expect(late).toBeDefined()
    first.unmount()
    expect(mat.hasCallback).toBe(false)
    render(<LinearProgress currentDevice={() => device} />)
    act(() => mat.report(20))
    // This callback belongs to the unmounted slider, whose closure knows it is gone, so the second
    // slider stays at 0.2 instead of going to 0.4.
    act(() => late?.(40))
    expect(screen.getAllByTestId('intensity-slider').map((s) => s.getAttribute('aria-valuenow'))).toEqual([
      '0.2',
    ])
  })

  it('of two sliders the later one owns the callback; removing either clears it', () => {
    const mat = stubMat()
    const first = render(<LinearProgress currentDevice={() => mat} />)
    const second = render(<LinearProgress currentDevice={() => mat} />)
    act(() => mat.report(20))
    const positions = screen.getAllByTestId('intensity-slider').map((s) => s.getAttribute('aria-valuenow'))
    expect(positions).toEqual(['0.5', '0.2'])
    // The first slider's cleanup clears whatever callback stands, here the second slider's, so the
    // remaining slider hears no more reports.
    first.unmount()
    expect(mat.hasCallback).toBe(false)
    second.unmount()
  })
})

import { useEffect, useRef, useState, type PointerEvent } from 'react'
import { BleManager } from '../ble/BleManager'
import { cssColor } from '../res/MyColors'
import '../theme/uikit.css'
import { debugLog } from '../base/debugLog'
import { h, w } from './designScale'
import { fireEvent, volumeDragEnd, volumeDragStart } from '../base/eventBus'

/** What the slider needs of a mat: the volume query with its standing callback, and the set command. */
export interface VolumeDevice {
  /** Registers the standing volume callback and asks the mat; without a callback, clears it and sends nothing. */
  queryVolume(callback?: (volume: number) => void): void
  /** Sends the volume (0 to 100) to the mat as a level. */
  setVolume(volume: number): void
}

export type CurrentVolumeDevice = () => VolumeDevice | undefined

const defaultDevice: CurrentVolumeDevice = () => BleManager.getInstance().currentDevice

/** The volume that a slider position sends: position x 100, truncated. */
export function volumeAt(position: number): number {
  return Math.trunc(position * 100)
}

function positionAt(event: PointerEvent, track: HTMLElement): number {
  const box = track.getBoundingClientRect()
  if (box.width <= 0) return 0
  return Math.min(1, Math.max(0, (event.clientX - box.left) / box.width))
}

/**
 * The intensity slider of the run pages. It shows the mat's volume, sends a new one only when
 * the finger lifts, and announces the start and end of each drag on the event bus.
 */
export function LinearProgress({ currentDevice = defaultDevice }: { currentDevice?: CurrentVolumeDevice }) {
  const [position, setPosition] = useState(0.5)
  const track = useRef<HTMLDivElement>(null)
  const dragging = useRef<number | undefined>(undefined)
  const positionRef = useRef(position)
  const deviceSource = useRef(currentDevice)

  useEffect(() => {
    let shown = true
    // The device current at creation gets the callback; the one current at disposal is cleared.
    const source = deviceSource.current
    source()?.queryVolume((volume) => {
      // A report can arrive after the slider has gone; it then changes nothing.
      if (!shown || !(volume >= 0 && volume <= 100)) return
      positionRef.current = volume / 100
      setPosition(volume / 100)
    })
    return () => {
      shown = false
      source()?.queryVolume()
    }
  }, [])

  const moveTo = (p: number) => {
    if (!(p >= 0 && p <= 1)) return
    positionRef.current = p
    setPosition(p)
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== undefined || !track.current) return
    dragging.current = event.pointerId
    event.currentTarget.setPointerCapture?.(event.pointerId)
    fireEvent(volumeDragStart, '')
    moveTo(positionAt(event, track.current))
  }
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId || !track.current) return
    debugLog('volume change')
    moveTo(positionAt(event, track.current))
  }
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId || !track.current) return
    dragging.current = undefined
    moveTo(positionAt(event, track.current))
    deviceSource.current()?.setVolume(volumeAt(positionRef.current))
    fireEvent(volumeDragEnd, '')
  }
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return
    dragging.current = undefined
    deviceSource.current()?.setVolume(volumeAt(positionRef.current))
    fireEvent(volumeDragEnd, '')
  }

  const percent = `${position * 100}%`
  return (
    <div className="kit-slider-box" style={{ width: w(250), height: h(119) }}>
      <div
        ref={track}
        className="kit-slider"
        role="slider"
        aria-label="intensity"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={position}
        data-testid="intensity-slider"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className="kit-slider-track" style={{ background: cssColor(0x293c3c3c) }} />
        <div className="kit-slider-active" style={{ width: percent, background: cssColor(0xff29327d) }} />
        <div className="kit-slider-thumb" style={{ left: percent }} />
      </div>
    </div>
  )
}

/*
 * Turns a downward drag on a scroll area into a sync request and shows its progress in a header
 * above the content. Mouse and touch handlers both feed begin, move and end, which share the drag
 * ref and the pull state. The phase is not stored but derived at each render from refreshing,
 * completed and pull, and it decides both the header's look and the content's offset. Nothing here
 * sets refreshing; after onRefresh the component waits for its props to change.
 */
import { IonSpinner } from '@ionic/react'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'

/**
 * Serves as both the header's height and the pull that triggers a refresh, in pixels; at half pace
 * the finger must travel 120 px to reach it.
 */
const headerHeight = 60
const completedMs = 600

type Phase = 'idle' | 'pulling' | 'release' | 'refreshing' | 'completed'

/**
 * A pull-down-to-sync area. The header follows the content down; released beyond its height it
 * asks for a refresh. `refreshing` and `completions` come from the flow: each completion shows
 * the completed state for 600 ms.
 */
export function RefreshArea({
  refreshing,
  completions,
  onRefresh,
  children,
}: {
  refreshing: boolean
  completions: number
  onRefresh: () => void
  children: ReactNode
}) {
  const scroller = useRef<HTMLDivElement>(null)
  const [pull, setPull] = useState(0)
  const [completed, setCompleted] = useState(false)
  const drag = useRef<{ startY: number; id: number } | undefined>(undefined)
  // Starts at the count found on mount, so syncs that finished earlier do not show as completed.
  const seenCompletions = useRef(completions)

  useEffect(() => {
    if (completions === seenCompletions.current) return
    seenCompletions.current = completions
    setCompleted(true)
    const timer = setTimeout(() => setCompleted(false), completedMs)
    // A further completion within the 600 ms clears the old timer first, so the new one runs its
    // full time.
    return () => clearTimeout(timer)
  }, [completions])

  // The order sets the priority: a running sync hides the completed state, and both hide whatever
  // pull is left.
  const phase: Phase = refreshing
    ? 'refreshing'
    : completed
      ? 'completed'
      : pull >= headerHeight
        ? 'release'
        : pull > 0
          ? 'pulling'
          : 'idle'

  const begin = (y: number, id: number) => {
    // A drag starts only at the very top of the content, so that elsewhere a downward move still
    // scrolls.
    if ((scroller.current?.scrollTop ?? 0) > 0 || refreshing) return
    drag.current = { startY: y, id }
  }
  const move = (y: number, id: number): boolean => {
    const d = drag.current
    if (!d || d.id !== id) return false
    // Pulled content moves at half the finger's pace.
    const distance = Math.max(0, (y - d.startY) / 2)
    setPull(distance)
    // True tells the touch listener to cancel the page's scroll; an upward move gives 0 and leaves
    // scrolling alone.
    return distance > 0
  }
  const end = (id: number) => {
    const d = drag.current
    if (!d || d.id !== id) return
    drag.current = undefined
    if (pull >= headerHeight) onRefresh()
    setPull(0)
  }

  // Touch needs a listener that may cancel the page's own scroll while pulling.
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    const onMove = (event: TouchEvent) => {
      const t = event.changedTouches[0]
      if (t && move(t.clientY, t.identifier) && event.cancelable) event.preventDefault()
    }
    // React may attach touchmove as passive, where preventDefault has no effect, hence the direct
    // listener. The effect has no dependency list, so it is renewed after each render and the
    // cleanup keeps it single.
    el.addEventListener('touchmove', onMove, { passive: false })
    return () => el.removeEventListener('touchmove', onMove)
  })

  const offset =
    phase === 'refreshing' || phase === 'completed' ? headerHeight : Math.min(pull, headerHeight * 2)
  return (
    <div
      ref={scroller}
      className="sleep-refresh"
      data-testid="sleep-refresh"
      data-phase={phase}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY, -1)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY, -1)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end(-1)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end(-1)}
      onTouchStart={(e) => {
        const t = e.changedTouches[0]
        if (t) begin(t.clientY, t.identifier)
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0]
        if (t) end(t.identifier)
      }}
      onTouchCancel={() => {
        drag.current = undefined
        setPull(0)
      }}
    >
      <div className="sleep-refresh-inner" style={{ transform: `translateY(${offset}px)` }}>
        {phase !== 'idle' && (
          <div className="sleep-refresh-header" style={{ height: headerHeight, top: -headerHeight }}>
            <RefreshHeader phase={phase} />
          </div>
        )}
        {children}
      </div>
    </div>
  )
}

/**
 * The caller leaves out the idle phase, so the last return serves pulling alone.
 */
function RefreshHeader({ phase }: { phase: Phase }) {
  const spinner = (opacity: number) => (
    <IonSpinner
      name="circular"
      className="sleep-refresh-spinner"
      style={{ opacity, color: cssColor(0xff8b9ccf) }}
    />
  )
  if (phase === 'completed')
    return (
      <div className="sleep-refresh-done" style={{ background: 'rgba(27, 87, 216, 0.15)' }}>
        <span style={{ color: cssColor(0xff1b57d8) }}>{S.current.dataSynced}</span>
      </div>
    )
  if (phase === 'refreshing')
    return (
      <div className="sleep-refresh-box sleep-refresh-column">
        {spinner(0.5)}
        <span>{S.current.syncingData}</span>
      </div>
    )
  if (phase === 'release')
    return (
      <div className="sleep-refresh-box">
        {spinner(0.7)}
        <span style={{ marginLeft: 5 }}>{S.current.release}</span>
      </div>
    )
  return (
    <div className="sleep-refresh-box">
      {spinner(0.4)}
      <span style={{ marginLeft: 5, opacity: 0.45 }}>{S.current.pullDown}</span>
    </div>
  )
}

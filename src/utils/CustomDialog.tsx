import { useRef, useState, type PointerEvent, type ReactNode } from 'react'
import { TravelRouter } from '../router/TravelRouter'
import '../theme/uikit.css'

export type CloseSheet = (result?: unknown) => void

export interface BottomSheetOptions {
  /** Whether a tap outside, a downward drag and the system back close the sheet (default true). */
  cancellable?: boolean
}

// A drag down by this share of the sheet's height, or a quick flick, closes it.
const closeShare = 0.3
const flickPxPerMs = 0.7

function BottomSheet({
  cancellable,
  close,
  children,
}: {
  cancellable: boolean
  close: CloseSheet
  children: ReactNode
}) {
  const [dragY, setDragY] = useState(0)
  const drag = useRef<{ pointerId: number; startY: number; startTime: number } | undefined>(undefined)
  const sheet = useRef<HTMLDivElement>(null)

  const onPointerDown = (event: PointerEvent) => {
    if (!cancellable) return
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startTime: event.timeStamp }
  }
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current
    if (!current || current.pointerId !== event.pointerId) return
    setDragY(Math.max(0, event.clientY - current.startY))
  }
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current
    if (!current || current.pointerId !== event.pointerId) return
    drag.current = undefined
    const distance = Math.max(0, event.clientY - current.startY)
    const elapsed = Math.max(1, event.timeStamp - current.startTime)
    const height = sheet.current?.offsetHeight ?? 0
    setDragY(0)
    if (
      (height > 0 && distance > height * closeShare) ||
      (distance > 20 && distance / elapsed > flickPxPerMs)
    )
      close()
  }

  return (
    <>
      <div className="kit-barrier" data-testid="sheet-barrier" onClick={() => cancellable && close()} />
      <div className="kit-sheet-layer">
        <div
          ref={sheet}
          className="kit-sheet"
          role="dialog"
          aria-modal="true"
          data-testid="bottom-sheet"
          style={dragY > 0 ? { transform: `translateY(${dragY}px)` } : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={() => {
            drag.current = undefined
            setDragY(0)
          }}
        >
          {children}
        </div>
      </div>
    </>
  )
}

export const CustomDialog = {
  /**
   * Opens a modal bottom sheet as an entry of the navigation stack. Its own background is
   * transparent: the content paints the frame (`UIUtil.buildBottomSheet`). Resolves with the
   * value the sheet is closed with (undefined for the close function, a tap outside, a drag or back).
   */
  showBottomSheet(
    builder: (close: () => void) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<unknown> {
    const cancellable = options.cancellable ?? true
    return TravelRouter.showOverlay({
      kind: 'sheet',
      dismissible: cancellable,
      render: (close) => (
        <BottomSheet cancellable={cancellable} close={close}>
          {builder(() => close())}
        </BottomSheet>
      ),
    })
  },
}

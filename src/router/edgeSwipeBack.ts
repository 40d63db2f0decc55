import { createGesture, type GestureDetail } from '@ionic/react'

/** How far from the screen's left edge a swipe back may start, in CSS pixels. */
export const edgeWidth = 50

/** A swipe goes back when it ends past half the screen, or flung rightwards; never when flung back left. */
export function completesSwipeBack(
  detail: Pick<GestureDetail, 'deltaX' | 'velocityX'>,
  width: number,
): boolean {
  return detail.velocityX >= 0 && (detail.velocityX > 0.2 || detail.deltaX > width / 2)
}

/**
 * The iOS swipe from the left edge, with the same settings as Ionic's own router outlet: calls
 * `onBack` when a swipe that `canStart` allows completes. Returns the detach function.
 */
export function attachEdgeSwipeBack(
  el: HTMLElement,
  handlers: { canStart: () => boolean; onBack: () => void },
): () => void {
  const gesture = createGesture({
    el,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    canStart: (detail) => detail.startX <= edgeWidth && handlers.canStart(),
    onEnd: (detail) => {
      if (completesSwipeBack(detail, el.ownerDocument.defaultView?.innerWidth ?? el.clientWidth))
        handlers.onBack()
    },
  })
  gesture.enable(true)
  return () => gesture.destroy()
}

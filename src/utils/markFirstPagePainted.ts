let marked = false
let announce: () => void = () => {}
const painted = new Promise<void>((resolve) => (announce = resolve))

const canPaint = () => typeof performance !== 'undefined' && typeof requestAnimationFrame !== 'undefined'

/**
 * Marks in the Performance timeline the first frame painted with a page on screen, once per
 * load; the first-paint benchmark reads it.
 */
export function markFirstPagePainted(): void {
  if (marked || !canPaint()) return
  marked = true
  // The second frame callback runs after the frame holding the page has been painted.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      performance.mark('first-page-painted')
      announce()
    }),
  )
}

/** Settles once the first page is on screen; at once where nothing is painted (tests). */
export function firstPagePainted(): Promise<void> {
  return canPaint() ? painted : Promise.resolve()
}

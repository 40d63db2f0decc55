let marked = false

/**
 * Marks in the Performance timeline the first frame painted with a page on screen, once per
 * load; the first-paint benchmark reads it.
 */
export function markFirstPagePainted(): void {
  if (marked || typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return
  marked = true
  // The second frame callback runs after the frame holding the page has been painted.
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('first-page-painted')))
}

import type { Locator, Page } from 'playwright-core'

/** What a timed opening waits for in the page. */
export interface Watch {
  /** Test id of the page's root element. */
  root: string
  /** One CSS selector (not a list), inside the root, of the page's main content (a heading, the first card). */
  content: string
  /** The content is an iframe or image that must have loaded its document or picture. */
  loaded?: boolean
  /**
   * Addresses (RegExp sources) of the server replies the page waits for: the figure then counts
   * from the last of them to arrive before the content was put in the document.
   */
  replies?: readonly string[]
}

/** One timed opening, in ms on the page's clock. */
export interface Timing {
  /** The tap's own event time (its pointerdown), or the call that opened the page. */
  start: number
  /** The end of the first frame that showed the page with its content. */
  painted: number
  /** The arrival (response end) of the awaited reply, when the page waits for one. */
  reply?: number
}

declare global {
  interface Window {
    __openTiming?: Promise<Timing>
    /** Starts the clock without a tap: for a page that nothing opens but its path. */
    __openNow?: () => void
  }
}

/**
 * Arms the page. The next pointerdown (or `__openNow()`) starts the clock; from then on every
 * frame looks for a root put in the document after the start. The first frame counts in which
 * that root is on screen (displayed, not fully transparent, reaching into the viewport: the first
 * frame of a slide or a fade shows nothing yet) and its content is drawn (displayed, not hidden:
 * Ionic's elements stay hidden until they are hydrated; not skipped as out of view; with a size;
 * an iframe or image loaded). Where the content lies within the root does not matter, so a
 * centred card counts as soon as the page's first sliver shows. The frame's end is taken where a
 * task queued from its frame callback runs: after the main thread's style, layout and paint of
 * that frame (raster and display follow on other threads).
 */
export async function arm(page: Page, watch: Watch): Promise<void> {
  // The script runner names the functions below through a helper that the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f')
  await page.evaluate(
    ({ root, content, loaded, replies }) => {
      // The browser keeps 250 resource entries and then drops new ones: a long walk would lose
      // the awaited reply and count from the tap.
      performance.clearResourceTimings()
      window.__openTiming = new Promise<Timing>((done, fail) => {
        const rootSelector = `[data-testid="${root}"]`
        const contentSelector = `${rootSelector} ${content}`
        let start = -1
        let inserted = -1
        // A root that was there before the opening (a page of the same kind below) is not it.
        let before = new Set<Element>()
        // Content of a new root, each with its root. Kept cheap: it runs on every change and frame.
        const found = () =>
          [...document.querySelectorAll(contentSelector)].flatMap((el) => {
            const at = el.closest(rootSelector)
            return at && !before.has(at) ? [{ el, root: at }] : []
          })
        const loads = new WeakSet<EventTarget>()
        const onLoad = (event: Event) => {
          if (event.target) loads.add(event.target)
        }
        const observer = new MutationObserver(() => {
          if (found().length === 0) return
          inserted = performance.now()
          observer.disconnect()
        })
        const stop = () => {
          observer.disconnect()
          document.removeEventListener('load', onLoad, true)
        }
        const timer = setTimeout(() => {
          stop()
          fail(new Error(start < 0 ? 'the page was not opened' : `${root} was not shown within 15 s`))
        }, 15_000)
        const onScreen = (el: Element) => {
          if (!el.checkVisibility({ opacityProperty: true })) return false
          const box = el.getBoundingClientRect()
          return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight
        }
        const drawn = (el: Element) => {
          if (loaded && !loads.has(el)) return false
          const shown = el.checkVisibility({
            opacityProperty: true,
            visibilityProperty: true,
            contentVisibilityAuto: true,
          })
          const box = el.getBoundingClientRect()
          return shown && box.width > 0 && box.height > 0
        }
        const frame = () => {
          if (!found().some((c) => drawn(c.el) && onScreen(c.root))) {
            requestAnimationFrame(frame)
            return
          }
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            const painted = performance.now()
            clearTimeout(timer)
            stop()
            if (inserted < 0) inserted = painted
            const patterns = (replies ?? []).map((source) => new RegExp(source))
            let reply: number | undefined
            for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              if (
                patterns.some((p) => p.test(entry.name)) &&
                entry.startTime >= start &&
                entry.responseEnd > 0 &&
                entry.responseEnd <= inserted
              )
                reply = Math.max(reply ?? 0, entry.responseEnd)
            done({ start, painted, ...(reply === undefined ? {} : { reply }) })
          }
          channel.port2.postMessage(null)
        }
        const begin = (at: number) => {
          if (start >= 0) return
          start = at
          before = new Set(document.querySelectorAll(rootSelector))
          observer.observe(document, { childList: true, subtree: true })
          requestAnimationFrame(frame)
        }
        // Load events do not bubble and stop short of the window: a capturing listener on the
        // document sees them all.
        document.addEventListener('load', onLoad, true)
        addEventListener('pointerdown', (event) => begin(event.timeStamp), { capture: true, once: true })
        window.__openNow = () => begin(performance.now())
      })
    },
    {
      root: watch.root,
      content: watch.content,
      loaded: watch.loaded ?? false,
      replies: watch.replies ?? [],
    },
  )
}

/** The timing of the opening armed last. */
export function timing(page: Page): Promise<Timing> {
  return page.evaluate(() => window.__openTiming!)
}

/** From the start, or from the awaited reply when the page waits for one, to the first frame with the content. */
export function figureOf(t: Timing): number {
  return t.painted - Math.max(t.start, t.reply ?? -Infinity)
}

/** Taps `opener` as a finger would (touch events, no mouse pointer) and times the opening. */
export async function timeTap(page: Page, opener: Locator, watch: Watch): Promise<Timing> {
  await opener.waitFor()
  await arm(page, watch)
  await opener.tap()
  return timing(page)
}

/**
 * The layout check every browser test runs on the pages and sheets it opens: no text is clipped by
 * its container or the viewport, no glyph of a text is covered by another element (a text, an
 * icon, a picture), and a selected item (a tab) is in view.
 *
 * `installLayoutCheck` runs inside the page (as an init script, so it must not reach anything
 * outside its own body). It watches the navigation stack and checks the top entry each time it
 * has settled; `window.__dovraneLayout.finish()` runs a last check and returns what it found:
 * the faults, how many checks ran, and the turns it left unchecked because the stack did not come
 * to rest. Each of these is also handed to `window.__dovraneLayoutNote` when the test installed
 * it, so the test keeps them across a reload or a crash of the page.
 *
 * Elements placed over text on purpose carry `data-overlap-ok`; text cut on purpose (an ellipsis
 * the design asks for) carries `data-clip-ok`. Either attribute holds for the element's subtree.
 */

export interface LayoutReport {
  faults: string[]
  /** How many times an entry of the stack was checked. */
  checked: number
  /** The entries whose turn ended unchecked, each with the reason. */
  unchecked: string[]
}

/** What the check hands the test as it goes: a fault, a check that ran, a turn left unchecked. */
export interface LayoutNote {
  kind: 'fault' | 'checked' | 'unchecked'
  text: string
}

export interface LayoutCheck {
  /** Checks the top entry now (or the whole page when there is no navigation stack). */
  check(): string[]
  /** Waits until the stack and its animations are at rest. */
  settle(): Promise<void>
  /** Waits for rest, checks once more and reports everything since the page loaded. */
  finish(): Promise<LayoutReport>
}

export function installLayoutCheck(): void {
  const tolerance = 1
  // How long a turn waits for a moving stack to come to rest before it is left unchecked.
  const restLimitMs = 5000
  const report = { faults: new Set<string>(), checked: 0, unchecked: [] as string[] }
  const coverTags = new Set(['IMG', 'SVG', 'CANVAS', 'VIDEO', 'PICTURE', 'ION-ICON', 'ION-IMG', 'INPUT'])
  const skippedTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'OPTION', 'TEXTAREA'])

  interface Box {
    left: number
    top: number
    right: number
    bottom: number
  }

  let sent: Promise<unknown> = Promise.resolve()
  function note(entry: LayoutNote): void {
    if (entry.kind === 'fault') {
      if (report.faults.has(entry.text)) return
      report.faults.add(entry.text)
    } else if (entry.kind === 'checked') report.checked++
    else report.unchecked.push(entry.text)
    const send = (window as unknown as { __dovraneLayoutNote?: (n: LayoutNote) => Promise<void> })
      .__dovraneLayoutNote
    if (send) sent = sent.then(() => send(entry)).catch(() => undefined)
  }

  function parentOf(el: Element): Element | null {
    if (el.assignedSlot) return el.assignedSlot
    if (el.parentElement) return el.parentElement
    const root = el.parentNode
    return root instanceof ShadowRoot ? root.host : null
  }

  function contains(outer: Element, inner: Element): boolean {
    for (let e: Element | null = inner; e; e = parentOf(e)) if (e === outer) return true
    return false
  }

  function marked(el: Element, attribute: string): boolean {
    for (let e: Element | null = el; e; e = parentOf(e)) if (e.hasAttribute(attribute)) return true
    return false
  }

  function label(el: Element): string {
    const id = el.getAttribute('data-testid')
    if (id) return `<${el.tagName.toLowerCase()} data-testid="${id}">`
    const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean) : []
    return `<${el.tagName.toLowerCase()}${classes.length ? '.' + classes.join('.') : ''}>`
  }

  function spot(r: Box): string {
    return [r.left, r.top, r.right, r.bottom].map((n) => Math.round(n)).join(',')
  }

  function quote(text: string): string {
    const t = text.replace(/\s+/g, ' ').trim()
    return JSON.stringify(t.length > 40 ? t.slice(0, 39) + '…' : t)
  }

  function nameOf(layer: Element): string {
    return layer.getAttribute('data-route-name') ?? layer.getAttribute('data-entry-kind') ?? 'page'
  }

  /** The topmost entry of the navigation stack, or the body on a page without one. */
  function topLayer(): Element | null {
    const stack = document.querySelector('.travel-stack')
    if (!stack) return document.body
    const layers = [...stack.children].filter(
      (e) => !(e as HTMLElement).hidden && e.getAttribute('aria-hidden') !== 'true',
    )
    return layers[layers.length - 1] ?? null
  }

  /**
   * Whether no entry of the stack is moving. The stack's transitions are animations of its
   * entries; once they have played the entry is at rest, even while the class that started them
   * and a leaving entry wait for the page's own timers to go, which a test's fake clock can hold.
   */
  function atRest(): boolean {
    const stack = document.querySelector('.travel-stack')
    if (!stack) return true
    for (const layer of stack.children)
      if (layer.getAnimations().some((a) => a.playState === 'running')) return false
    return true
  }

  // Waits run on the document's animation timeline, which a test's fake clock does not stop.
  const own = new WeakSet<Animation>()
  const now = () => Number(document.timeline.currentTime ?? 0)
  const wait = (ms: number) => {
    const timer = document.documentElement.animate([], { duration: ms })
    own.add(timer)
    return timer.finished.then(() => undefined)
  }

  function runningAnimations(): Animation[] {
    return document.getAnimations().filter((a) => {
      if (a.playState !== 'running' || own.has(a)) return false
      const timing = a.effect?.getComputedTiming()
      return timing !== undefined && timing.endTime !== Infinity
    })
  }

  /** Waits for the fonts, and until the stack and the page's animations are at rest (3 s at most). */
  async function still(): Promise<void> {
    const deadline = now() + 3000
    await document.fonts.ready
    // Each round waits for a frame at least.
    for (let round = 0; round < 100 && now() < deadline; round++) {
      const running = runningAnimations()
      if (atRest() && running.length === 0) break
      await Promise.race([wait(50), ...running.map((a) => a.finished.catch(() => undefined))])
      await wait(16)
    }
  }

  // Two frames for what the last change set off.
  const lastFrames = () => wait(34)

  async function settle(): Promise<void> {
    await still()
    await lastFrames()
  }

  /** Where a glyph's ink lies in its box: the box spans the font's whole ascent and descent. */
  function inkOf(r: Box): Box {
    const slack = (r.bottom - r.top) * 0.2
    return { left: r.left, right: r.right, top: r.top + slack, bottom: r.bottom - slack }
  }

  function overlap(a: Box, b: Box): Box | undefined {
    const box = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    }
    return box.right - box.left > tolerance && box.bottom - box.top > tolerance ? box : undefined
  }

  /** The ink boxes of a text node's glyphs, one per character that draws. */
  function glyphsOf(node: Text): Box[] {
    const glyphs: Box[] = []
    const range = document.createRange()
    const text = node.data
    for (let i = 0; i < text.length;) {
      const size = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1
      if (!/\s/.test(text[i] ?? ' ')) {
        range.setStart(node, i)
        range.setEnd(node, i + size)
        for (const r of range.getClientRects()) if (r.width > 0.5 && r.height > 1) glyphs.push(inkOf(r))
      }
      i += size
    }
    return glyphs
  }

  function check(on?: Element): string[] {
    const layer = on ?? topLayer()
    if (!layer) return []
    const where = nameOf(layer)
    const found: string[] = []
    const styles = new Map<Element, CSSStyleDeclaration>()
    const style = (el: Element) => {
      let s = styles.get(el)
      if (!s) styles.set(el, (s = getComputedStyle(el)))
      return s
    }
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') =>
      (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible'
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const overflow = axis === 'x' ? style(el).overflowX : style(el).overflowY
      if (overflow !== 'auto' && overflow !== 'scroll') return false
      return axis === 'x' ? el.scrollWidth > el.clientWidth + 1 : el.scrollHeight > el.clientHeight + 1
    }
    const paddingBox = (el: Element): Box => {
      const r = el.getBoundingClientRect()
      const left = r.left + el.clientLeft
      const top = r.top + el.clientTop
      // clientWidth is 0 for inline boxes; their own box is then the bound.
      const width = el.clientWidth || r.width
      const height = el.clientHeight || r.height
      return { left, top, right: left + width, bottom: top + height }
    }
    const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
    const outside = (r: Box, box: Box, axis: 'x' | 'y') =>
      axis === 'x'
        ? r.left < box.left - tolerance || r.right > box.right + tolerance
        : r.top < box.top - tolerance || r.bottom > box.bottom + tolerance
    const disjoint = (r: Box, box: Box) =>
      r.right <= box.left || r.left >= box.right || r.bottom <= box.top || r.top >= box.bottom
    const fills = (s: CSSStyleDeclaration) => {
      if (s.backgroundImage !== 'none') return true
      const alpha = /rgba?\(([^)]+)\)/
        .exec(s.backgroundColor)?.[1]
        ?.split(/[,/\s]+/)
        .filter(Boolean)[3]
      return s.backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0.05)
    }
    const ownTextInk = (el: Element): Box[] => {
      const boxes: Box[] = []
      for (const child of el.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE || (child.textContent ?? '').trim() === '') continue
        const range = document.createRange()
        range.selectNodeContents(child)
        for (const r of range.getClientRects()) if (r.width > 1 && r.height > 1) boxes.push(inkOf(r))
      }
      return boxes
    }
    /** What an element paints over what lies under it: its box, or the ink of its own text. */
    const paintedBoxes = (el: Element): Box[] => {
      if (skippedTags.has(el.tagName)) return []
      const s = style(el)
      if (coverTags.has(el.tagName.toUpperCase()) || fills(s)) {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return []
        const r = el.getBoundingClientRect()
        return r.width > 1 && r.height > 1 ? [r] : []
      }
      if (s.opacity === '0') return []
      const ink = ownTextInk(el)
      return ink.length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ? ink
        : []
    }
    const paints = (el: Element, x: number, y: number): boolean => {
      if (coverTags.has(el.tagName.toUpperCase())) return true
      const s = style(el)
      if (s.opacity === '0') return false
      if (fills(s)) return true
      return ownTextInk(el).some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
    }
    const fillsViewport = (el: Element): boolean => {
      const r = el.getBoundingClientRect()
      return r.left <= 1 && r.top <= 1 && r.right >= viewport.right - 1 && r.bottom >= viewport.bottom - 1
    }
    /** The element drawn over the text of `owner` at a point, if any. */
    const coverAt = (owner: Element, scope: Element, x: number, y: number): Element | undefined => {
      for (const hit of document.elementsFromPoint(x, y)) {
        if (contains(hit, owner)) return undefined
        if (!contains(layer, hit) || !contains(scope, hit) || marked(hit, 'data-overlap-ok')) continue
        if (paints(hit, x, y)) return fillsViewport(hit) ? undefined : hit
      }
      return undefined
    }
    const glyphCover = (
      node: Text,
      owner: Element,
      scope: Element,
      shown: Box,
      near: { boxes: Box[] }[],
    ): Element | undefined => {
      for (const glyph of glyphsOf(node)) {
        const ink = overlap(glyph, shown)
        if (!ink) continue
        for (const { boxes } of near)
          for (const box of boxes) {
            const both = overlap(ink, box)
            const cover =
              both && coverAt(owner, scope, (both.left + both.right) / 2, (both.top + both.bottom) / 2)
            if (cover) return cover
          }
      }
      return undefined
    }
    /** The part of the viewport where a text of `owner` can show: inside every box that clips it. */
    const shownBox = (owner: Element): Box => {
      const box = { ...viewport }
      for (let e: Element | null = owner; e; e = e === layer ? null : parentOf(e)) {
        const s = style(e)
        if (s.display === 'contents' || s.display === 'inline') continue
        if (!clips(s, 'x') && !clips(s, 'y')) continue
        const p = paddingBox(e)
        if (clips(s, 'x'))
          Object.assign(box, { left: Math.max(box.left, p.left), right: Math.min(box.right, p.right) })
        if (clips(s, 'y'))
          Object.assign(box, { top: Math.max(box.top, p.top), bottom: Math.min(box.bottom, p.bottom) })
      }
      return box
    }

    // Hit testing must see every element, including those that let taps through.
    const probe = document.createElement('style')
    probe.textContent = '*, *::before, *::after { pointer-events: auto !important; }'
    document.head.append(probe)
    try {
      const painted: { el: Element; boxes: Box[] }[] = []
      for (const el of layer.querySelectorAll('*')) {
        const boxes = paintedBoxes(el)
        if (boxes.length > 0) painted.push({ el, boxes })
      }

      // Texts.
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        const owner = node.parentElement
        if (!owner || text.trim() === '' || skippedTags.has(owner.tagName)) continue
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1)
        if (rects.length === 0) continue

        // The nearest scrolling box: what the text scrolls under is not a cover.
        let scope: Element = layer
        for (let e: Element | null = owner; e && e !== layer; e = parentOf(e))
          if (scrolls(e, 'x') || scrolls(e, 'y')) {
            scope = e
            break
          }

        let clipped: string | undefined
        let hidden = false
        if (!marked(owner, 'data-clip-ok')) {
          for (const rect of rects) {
            const scrolled = { x: false, y: false }
            for (let e: Element | null = owner; e && !clipped && !hidden; e = parentOf(e)) {
              const s = style(e)
              if (s.display === 'contents' || s.display === 'inline') continue
              if (!clips(s, 'x') && !clips(s, 'y')) continue
              const box = paddingBox(e)
              // Wholly outside a clipping box: content kept off screen (another tab's page).
              if (disjoint(rect, box) || box.right - box.left <= 1 || box.bottom - box.top <= 1) {
                hidden = true
                break
              }
              for (const axis of ['x', 'y'] as const) {
                if (scrolled[axis] || !clips(s, axis) || !outside(rect, box, axis)) continue
                if (scrolls(e, axis)) scrolled[axis] = true
                else clipped = `clipped by ${label(e)} (text at ${spot(rect)}, box ${spot(box)})`
              }
            }
            if (clipped || hidden) break
            if (disjoint(rect, viewport)) {
              if (!scrolled.x && !scrolled.y) clipped = 'outside the viewport'
            } else if (
              (!scrolled.x && outside(rect, viewport, 'x')) ||
              (!scrolled.y && outside(rect, viewport, 'y'))
            )
              clipped = 'clipped by the viewport'
            if (clipped) break
          }
        }
        if (hidden) continue
        if (clipped) found.push(`${where}: text ${quote(text)} in ${label(owner)} ${clipped}`)

        if (marked(owner, 'data-overlap-ok')) continue
        // Every glyph that shows is tested against each painted box over it, at the middle of
        // their overlap; the glyphs are measured only for lines that something overlaps.
        const shown = shownBox(owner)
        const lines = rects.flatMap((r) => overlap(inkOf(r), shown) ?? [])
        const near = painted.filter(
          ({ el, boxes }) =>
            boxes.some((b) => lines.some((l) => overlap(b, l))) &&
            !contains(el, owner) &&
            contains(scope, el) &&
            !marked(el, 'data-overlap-ok'),
        )
        const cover = near.length > 0 ? glyphCover(node as Text, owner, scope, shown, near) : undefined
        if (cover) found.push(`${where}: text ${quote(text)} in ${label(owner)} covered by ${label(cover)}`)
      }

      // Selected items (the tab on show) are wholly in view.
      for (const item of layer.querySelectorAll('[aria-selected="true"]')) {
        if (!item.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const rect = item.getBoundingClientRect()
        if (rect.width === 0 || rect.height === 0) continue
        let out = outside(rect, viewport, 'x') || outside(rect, viewport, 'y')
        for (let e = parentOf(item); e && !out; e = parentOf(e)) {
          const s = style(e)
          if (s.display === 'contents' || s.display === 'inline') continue
          const box = paddingBox(e)
          out = (clips(s, 'x') && outside(rect, box, 'x')) || (clips(s, 'y') && outside(rect, box, 'y'))
        }
        if (out)
          found.push(`${where}: selected ${label(item)} ${quote(item.textContent ?? '')} is out of view`)
      }
    } finally {
      probe.remove()
    }

    // The bare body before the app has drawn its stack is no page of the app.
    if (layer.hasAttribute('data-entry-kind')) note({ kind: 'checked', text: where })
    for (const fault of found) note({ kind: 'fault', text: fault })
    return found
  }

  // A turn: the top entry (or a new page in the same entry, as when the first page replaces its
  // placeholder) has come to rest and waits for its check; `still` once only its last frames
  // are left to wait.
  interface Turn {
    layer: Element
    page: Element | null
    still: boolean
    done: boolean
  }
  let checked: Pick<Turn, 'layer' | 'page'> | undefined
  let waiting: Turn | undefined
  let pending: Promise<void> = Promise.resolve()
  const sameTurn = (a: typeof checked, layer: Element) =>
    a !== undefined && a.layer === layer && a.page === layer.firstElementChild

  // The moment an entry's transition ends is no change of the document; the stack's own change
  // comes later, on a page timer that a fake clock may hold.
  const awaited = new WeakSet<Animation>()
  const whenStill = () => {
    for (const layer of document.querySelector('.travel-stack')?.children ?? [])
      for (const a of layer.getAnimations())
        if (a.playState === 'running' && !awaited.has(a)) {
          awaited.add(a)
          a.finished.then(consider, consider)
        }
  }

  function consider(): void {
    const top = topLayer()
    // An entry at rest that waits out its last frames when another takes its place (a test's tap
    // on it) is checked as it stands: it no longer moves, and the new one has only begun to.
    if (waiting?.still && !waiting.done && top !== waiting.layer && waiting.layer.isConnected) {
      waiting.done = true
      check(waiting.layer)
      checked = waiting
    }
    if (waiting) return
    if (!top || sameTurn(checked, top)) return
    if (!atRest()) {
      whenStill()
      return
    }
    const turn: Turn = { layer: top, page: top.firstElementChild, still: false, done: false }
    waiting = turn
    pending = pending
      .then(() => checkAtRest(turn))
      .catch((error: unknown) => note({ kind: 'fault', text: `layout check failed: ${String(error)}` }))
      .finally(() => {
        waiting = undefined
        // The top may have changed while this check ran.
        consider()
      })
  }
  new MutationObserver(consider).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'hidden', 'aria-hidden'],
  })

  /**
   * Checks once the stack is at rest, as it is at that very moment: an entry pushed while the
   * turn waited is checked in its place, and the turn's own entry, gone from the top, is counted
   * as left unchecked; so is the top when the stack does not come to rest in time.
   */
  async function checkAtRest(turn: Turn | undefined): Promise<void> {
    const deadline = now() + restLimitMs
    for (;;) {
      await still()
      if (turn)
        turn.still = atRest() && topLayer() === turn.layer && turn.layer.hasAttribute('data-entry-kind')
      await lastFrames()
      if (turn?.done) return
      if (turn) turn.still = false
      const rest = atRest()
      if (!rest && now() < deadline) continue
      const top = topLayer()
      if (rest) {
        check()
        if (top) checked = { layer: top, page: top.firstElementChild }
      } else if (top)
        note({
          kind: 'unchecked',
          text: `${nameOf(top)}: the stack did not come to rest within ${restLimitMs / 1000} s`,
        })
      // A turn taken before the stack was drawn (the bare body) has no entry to miss.
      if (turn && turn.layer !== top && turn.layer.hasAttribute('data-entry-kind'))
        note({
          kind: 'unchecked',
          text: `${nameOf(turn.layer)}: another entry came on top before it was checked`,
        })
      return
    }
  }

  const api: LayoutCheck = {
    check: () => check(),
    settle,
    async finish() {
      await pending
      await checkAtRest(undefined)
      await sent
      return { faults: [...report.faults], checked: report.checked, unchecked: [...report.unchecked] }
    },
  }
  ;(window as unknown as { __dovraneLayout: LayoutCheck }).__dovraneLayout = api
}

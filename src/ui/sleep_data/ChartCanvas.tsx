import { useLayoutEffect, useRef, type PointerEvent } from 'react'
import type { ChartContext, ChartSize, Painter } from './painters/chartAxis'

declare global {
  interface Window {
    /**
     * Set by the benchmark (demo builds): each chart paint, and each still picture kept for
     * cursor moves, is then recorded as a performance measure.
     */
    __dovraneChartTiming?: boolean
  }
}

type StillImage = ImageBitmap | HTMLCanvasElement | OffscreenCanvas

/** A painter's picture without its cursor at one backing-store size. */
interface Still {
  painter: Painter
  w: number
  h: number
  image: StillImage
}

/** What one canvas keeps between paints. */
interface CanvasState {
  still?: Still | undefined
  /** Cancels the still picture waiting for idle time. */
  cancelStill?: (() => void) | undefined
}

/**
 * A canvas as large as its box, its backing store scaled by the device pixel ratio, painted by
 * the painter in logical pixels. It paints again when the painter, the box size or the font changes.
 * For a painter with a cursor, the picture without the cursor is kept in idle time; a later
 * painter that differs only in its cursor then copies it and draws just the cursor.
 */
export function ChartCanvas({
  painter,
  name,
  label,
  onTapDown,
}: {
  painter: Painter
  /** Names the chart in test ids and benchmark measures. */
  name: string
  /** What the chart shows, for assistive technology. */
  label: string
  onTapDown?: (x: number, y: number) => void
}) {
  const canvas = useRef<HTMLCanvasElement>(null)
  const current = useRef({ painter, name, label })
  current.current = { painter, name, label }
  const kept = useRef<CanvasState>({})

  // Size and font changes repaint whatever painter is current, so this is set up once.
  useLayoutEffect(() => {
    const el = canvas.current
    if (!el) return
    const state = kept.current
    const repaint = () => {
      drop(state)
      const { painter, name, label } = current.current
      paintCanvas(el, painter, name, label, state)
    }
    let seenSize = `${el.clientWidth}x${el.clientHeight}`
    // observe() reports the size at once; only a change needs a paint.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const size = `${el.clientWidth}x${el.clientHeight}`
            if (size === seenSize) return
            seenSize = size
            repaint()
          })
    observer?.observe(el)
    // A paint before the font has loaded measured a fallback font.
    let live = true
    if (document.fonts && document.fonts.status !== 'loaded')
      void document.fonts.ready.then(() => live && repaint())
    return () => {
      live = false
      observer?.disconnect()
      state.cancelStill?.()
      drop(state)
    }
  }, [])

  useLayoutEffect(() => {
    const el = canvas.current
    if (el) paintCanvas(el, painter, name, label, kept.current)
  }, [painter, name, label])

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!onTapDown) return
    const box = event.currentTarget.getBoundingClientRect()
    onTapDown(event.clientX - box.left, event.clientY - box.top)
  }

  return (
    <canvas
      ref={canvas}
      className="sleep-chart-canvas"
      data-testid={`chart-${name}`}
      role="img"
      aria-label={label}
      onPointerDown={onPointerDown}
    />
  )
}

function drop(state: CanvasState) {
  const image = state.still?.image
  if (image && 'close' in image) image.close()
  state.still = undefined
}

const timed = () => __DEMO__ && window.__dovraneChartTiming === true

function paintCanvas(
  el: HTMLCanvasElement,
  painter: Painter,
  name: string,
  label: string,
  state: CanvasState,
) {
  const width = el.clientWidth
  const height = el.clientHeight
  if (width === 0 || height === 0) return
  const size = { width, height }
  const value = painter.describe?.(size)
  const aria = value ? `${label} ${value}` : label
  if (el.getAttribute('aria-label') !== aria) el.setAttribute('aria-label', aria)
  if (el.dataset.value !== (value ?? '')) el.dataset.value = value ?? ''
  const ratio = window.devicePixelRatio || 1
  const w = Math.round(width * ratio)
  const h = Math.round(height * ratio)
  if (el.width !== w || el.height !== h) {
    el.width = w
    el.height = h
  }
  const ctx = el.getContext('2d')
  if (!ctx) return
  // Demo builds only: release builds carry no debug hooks.
  const timing = timed()
  const begin = timing ? performance.now() : 0
  const layers = painter.layers
  const still = state.still
  if (layers && still && still.w === w && still.h === h && layers.sameStill(still.painter)) {
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, w, h)
    ctx.drawImage(still.image, 0, 0)
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    layers.paintCursor(ctx as ChartContext, size)
  } else {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    painter.paint(ctx as ChartContext, size)
    drop(state)
    state.cancelStill?.()
    state.cancelStill = layers
      ? whenIdle(() => keepStill(painter, size, w, h, ratio, name, state))
      : undefined
  }
  if (timing) performance.measure(`chart-paint:${name}`, { start: begin, end: performance.now() })
}

function keepStill(
  painter: Painter,
  size: ChartSize,
  w: number,
  h: number,
  ratio: number,
  name: string,
  state: CanvasState,
) {
  state.cancelStill = undefined
  const timing = timed()
  const begin = timing ? performance.now() : 0
  const image = drawStill(painter, size, w, h, ratio)
  if (image) state.still = { painter, w, h, image }
  if (timing) performance.measure(`chart-still:${name}`, { start: begin, end: performance.now() })
}

/** The painter's picture without its cursor, drawn apart; an ImageBitmap is rasterised here, not at the first copy. */
function drawStill(painter: Painter, size: ChartSize, w: number, h: number, ratio: number) {
  const layers = painter.layers
  if (!layers) return undefined
  let image: HTMLCanvasElement | OffscreenCanvas
  if (typeof OffscreenCanvas !== 'undefined') image = new OffscreenCanvas(w, h)
  else {
    image = document.createElement('canvas')
    image.width = w
    image.height = h
  }
  const ctx = image.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!ctx) return undefined
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  layers.paintStill(ctx as ChartContext, size)
  return 'transferToImageBitmap' in image ? image.transferToImageBitmap() : image
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, 50)
  return () => clearTimeout(id)
}

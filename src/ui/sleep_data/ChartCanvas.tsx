import { useLayoutEffect, useRef, type PointerEvent } from 'react'
import type { ChartContext, Painter } from './painters/chartAxis'

declare global {
  interface Window {
    /** Set by the benchmark (demo builds): each chart paint is then recorded as a performance measure. */
    __dovraneChartTiming?: boolean
  }
}

/**
 * A canvas as large as its box, its backing store scaled by the device pixel ratio, painted by
 * the painter in logical pixels. It paints again when the painter, the box size or the font changes.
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
  const current = useRef(painter)
  current.current = painter

  useLayoutEffect(() => {
    const el = canvas.current
    if (!el) return
    const paint = () => paintCanvas(el, current.current, name, label)
    paint()
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(paint)
    observer?.observe(el)
    // A paint before the font has loaded measured a fallback font.
    let live = true
    if (document.fonts && document.fonts.status !== 'loaded')
      void document.fonts.ready.then(() => live && paint())
    return () => {
      live = false
      observer?.disconnect()
    }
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

function paintCanvas(el: HTMLCanvasElement, painter: Painter, name: string, label: string): void {
  const width = el.clientWidth
  const height = el.clientHeight
  if (width === 0 || height === 0) return
  const value = painter.describe?.({ width, height })
  el.setAttribute('aria-label', value ? `${label} ${value}` : label)
  el.dataset.value = value ?? ''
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
  const timed = __DEMO__ && window.__dovraneChartTiming === true
  const begin = timed ? performance.now() : 0
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, width, height)
  painter.paint(ctx as ChartContext, { width, height })
  if (timed) performance.measure(`chart-paint:${name}`, { start: begin, end: performance.now() })
}

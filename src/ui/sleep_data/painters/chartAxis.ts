import { cssColor } from '../../../res/MyColors'
import { CommonModel } from '../CommonModel'

/** The part of the 2D canvas context the painters draw with; a recording fake implements it in tests. */
export type ChartContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'roundRect'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
>

export interface ChartSize {
  width: number
  height: number
}

/** What a painter needs of the screen: the sp and height-unit factors, the pixel ratio, the language. */
export interface PaintEnv {
  /** Logical pixels per sp. */
  sp: number
  /** Logical pixels per height unit. */
  hUnit: number
  devicePixelRatio: number
  chinese: boolean
  /** The unit after a curve value: "Times" + "/" + "Minutes" in English. */
  valueUnit: string
}

export const defaultEnv: PaintEnv = {
  sp: 1,
  hUnit: 1,
  devicePixelRatio: 1,
  chinese: false,
  valueUnit: 'Times/Minutes',
}

export interface Painter {
  paint(ctx: ChartContext, size: ChartSize): void
  /** A text for what the picture shows beyond its label (the cursor's value), when there is one. */
  describe?(size: ChartSize): string | undefined
  /**
   * Painters with a cursor split `paint` into a still picture and the cursor drawn over it, so a
   * cursor move can reuse the still picture of a painter that draws the same one.
   */
  layers?: {
    paintStill(ctx: ChartContext, size: ChartSize): void
    paintCursor(ctx: ChartContext, size: ChartSize): void
    sameStill(other: Painter): boolean
  }
}

export const colors = {
  blue: cssColor(0xff1b57d8),
  grid: cssColor(0x14000000),
  text: cssColor(0x73000000),
  value: cssColor(0xd9000000),
  white: cssColor(0xffffffff),
}

export const font = (px: number, weight = 400) => `${weight} ${px}px Quicksand, sans-serif`

/** The minute slots of an hour axis from h:00 of the night's start to the end hour. */
export interface TimeAxis {
  /** Number of slots: 60 per hour. */
  n: number
  startHour: number
  first: string
  last: string
  xs: number[]
}

export function timeAxis(startText: string, endText: string, x0: number, span: number): TimeAxis {
  const hours = CommonModel.timeNum(startText, endText)
  const [first = '', last = ''] = CommonModel.startTime(startText, hours)
  const n = 60 * hours
  const xs: number[] = []
  for (let j = 0; j < n; j++) xs.push(x0 + (j * span) / n)
  return { n, startHour: CommonModel.startHour(first), first, last, xs }
}

/** The slot of a minute's own hour and minute, or -1 when it is not on slots 0 to N - 2. */
export function slotOf(axis: TimeAxis, timeText: string): number {
  const [hour, minute] = CommonModel.hourAndMinute(timeText)
  const slot = ((hour - axis.startHour + 24) % 24) * 60 + minute
  return slot <= axis.n - 2 ? slot : -1
}

const drawnCache = new WeakMap<readonly string[], Map<string, { axis: TimeAxis; drawn: DrawnRecord[] }>>()

export interface DrawnRecord {
  k: number
  slot: number
}

/**
 * The axis and its drawn records, kept per minute list: a cursor move asks again for the same
 * ones. The result is shared, so callers must not change it.
 */
export function cachedAxis(
  timeList: readonly string[],
  startText: string,
  endText: string,
  x0: number,
  span: number,
): { axis: TimeAxis; drawn: readonly DrawnRecord[] } {
  let byAxis = drawnCache.get(timeList)
  if (!byAxis) drawnCache.set(timeList, (byAxis = new Map()))
  const key = `${startText}|${endText}|${x0}|${span}`
  let found = byAxis.get(key)
  if (!found) {
    const axis = timeAxis(startText, endText, x0, span)
    found = { axis, drawn: drawnRecords(axis, timeList) }
    // Only the latest sizes are worth keeping.
    if (byAxis.size >= 4) byAxis.clear()
    byAxis.set(key, found)
  }
  return found
}

/** The records that take part, each with its slot, in record order. */
export function drawnRecords(axis: TimeAxis, timeList: readonly string[]): DrawnRecord[] {
  const drawn: DrawnRecord[] = []
  for (let k = 0; k < timeList.length; k++) {
    const slot = slotOf(axis, timeList[k]!)
    if (slot >= 0) drawn.push({ k, slot })
  }
  return drawn
}

/** A label in a box of 10 to 50 px, the text centred in it, the box's left edge at x and its top at y. */
export function boxLabel(ctx: ChartContext, text: string, x: number, y: number): void {
  const width = Math.min(50, Math.max(10, ctx.measureText(text).width))
  ctx.textAlign = 'center'
  ctx.fillText(text, x + width / 2, y, 50)
}

/** Axis labels: the start hour at slot 0, the end hour at endX, every other full hour at its slot. */
export function drawAxisLabels(ctx: ChartContext, axis: TimeAxis, endX: number, y: number, px: number): void {
  ctx.font = font(px)
  ctx.fillStyle = colors.text
  ctx.textBaseline = 'top'
  if (axis.n === 0) return
  boxLabel(ctx, axis.first, axis.xs[0]!, y)
  for (let j = 60; j < axis.n - 1; j += 60)
    boxLabel(ctx, String((axis.startHour + j / 60) % 24).padStart(2, '0'), axis.xs[j]!, y)
  if (axis.n > 1) boxLabel(ctx, axis.last, endX, y)
}

/** A row of dashes, dash and gap alternating in `pieces` equal parts from x0 to x1. */
export function dashRow(ctx: ChartContext, x0: number, x1: number, y: number, pieces: number): void {
  const u = (x1 - x0) / pieces
  ctx.beginPath()
  for (let j = 0; 2 * j < pieces; j++) {
    ctx.moveTo(x0 + 2 * j * u, y)
    ctx.lineTo(x0 + (2 * j + 1) * u, y)
  }
  ctx.stroke()
}

export function gridStyle(ctx: ChartContext): void {
  ctx.strokeStyle = colors.grid
  ctx.lineWidth = 1
  ctx.lineCap = 'square'
}

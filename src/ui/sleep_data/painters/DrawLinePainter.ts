import { roundHalfAway } from '../readSleepReply'
import { CommonModel } from '../CommonModel'
import {
  cachedAxis,
  colors,
  defaultEnv,
  font,
  type ChartContext,
  type DrawnRecord,
  type ChartSize,
  type PaintEnv,
  type Painter,
} from './chartAxis'
import { drawValueGrid, labelWidth, rightInset, valueGeometry, type ValueGeometry } from './valueGrid'

const dash = 5

/**
 * A vital-sign curve (breathing or heart rate) over the night's hour axis with a gradient fill
 * and, after a tap, a dashed cursor with the time and value under it. A gap in the minutes breaks
 * the curve and its fill.
 */
export class DrawLinePainter implements Painter {
  constructor(
    readonly yLabels: readonly string[],
    readonly timeList: readonly string[],
    readonly data: readonly number[],
    readonly showCursor: boolean,
    readonly cursorX: number,
    readonly maxValue: number,
    readonly startText: string,
    readonly endText: string,
    readonly env: PaintEnv = defaultEnv,
  ) {}

  readonly layers = {
    paintStill: (ctx: ChartContext, size: ChartSize) => this.paintStill(ctx, size),
    paintCursor: (ctx: ChartContext, size: ChartSize) => this.paintCursor(ctx, size),
    sameStill: (other: Painter) => this.sameStill(other),
  }

  paint(ctx: ChartContext, size: ChartSize): void {
    this.paintStill(ctx, size)
    this.paintCursor(ctx, size)
  }

  /** Whether the other painter's picture without the cursor is this one's. */
  sameStill(other: Painter): boolean {
    return (
      other instanceof DrawLinePainter &&
      other.yLabels === this.yLabels &&
      other.timeList === this.timeList &&
      other.data === this.data &&
      other.maxValue === this.maxValue &&
      other.startText === this.startText &&
      other.endText === this.endText &&
      other.env === this.env
    )
  }

  /** The grid, the axis, the curve and its fill. */
  paintStill(ctx: ChartContext, size: ChartSize): void {
    const g = valueGeometry(size)
    drawValueGrid(ctx, g, this.yLabels, 47, this.startText, this.endText, this.env)
    const { axis, drawn } = this.layout(g)
    if (drawn.length === 0) return

    const y = (v: number) => g.y0 - (v * 3 * g.rowHeight) / this.maxValue
    const x = (slot: number) => axis.xs[slot]!
    const step = Math.max(1, Math.ceil(axis.n / 108))
    const value = (i: number) => this.data[drawn[i]!.k]!

    // Runs of minutes without a gap; each is one piece of curve and of fill.
    const runs: [number, number][] = []
    let from = 0
    for (let i = 1; i <= drawn.length; i++) {
      if (i === drawn.length || drawn[i]!.slot !== drawn[i - 1]!.slot + 1) {
        runs.push([from, i - 1])
        from = i
      }
    }
    const trace = (toZeroLine: boolean) => {
      for (const [a, b] of runs) {
        ctx.moveTo(x(drawn[a]!.slot), y(value(a)))
        for (let i = a; i <= b; i++) {
          const slot = drawn[i]!.slot
          if (i === b) ctx.lineTo(x(slot), y(value(i)))
          else if (i % step === 0) {
            ctx.lineTo(x(slot), y(value(i)))
            const mid = (x(slot) + x(slot + 1)) / 2
            ctx.bezierCurveTo(mid, y(value(i)), mid, y(value(i + 1)), x(slot + 1), y(value(i + 1)))
          }
        }
        if (toZeroLine) {
          ctx.lineTo(x(drawn[b]!.slot), g.y0)
          ctx.lineTo(x(drawn[a]!.slot), g.y0)
          ctx.closePath()
        }
      }
    }

    // The fill: each run's curve down to the zero line and back along it.
    ctx.beginPath()
    trace(true)
    const gradient = ctx.createLinearGradient(g.left, 2 * g.bottom - g.top, g.left, g.top)
    gradient.addColorStop(0, 'rgb(255, 255, 255)')
    gradient.addColorStop(1 / 3, 'rgba(255, 255, 255, 0.2)')
    gradient.addColorStop(2 / 3, 'rgba(27, 87, 216, 0.1)')
    gradient.addColorStop(1, 'rgba(27, 87, 216, 0.5)')
    ctx.fillStyle = gradient
    ctx.fill()

    ctx.beginPath()
    trace(false)
    ctx.strokeStyle = colors.blue
    ctx.lineWidth = 1.5
    ctx.lineCap = 'round'
    ctx.stroke()
  }

  /** The dashed cursor and the value box of the minute under it, over the still picture. */
  paintCursor(ctx: ChartContext, size: ChartSize): void {
    const g = valueGeometry(size)
    if (!this.cursorInRange(g)) return
    this.drawDashLine(ctx, g.top, g.bottom - 20)
    const { axis, drawn } = this.layout(g)
    const hit = this.recordUnderCursor(axis.xs, drawn)
    if (hit) this.drawPointTextInfo(ctx, axis.xs[hit.slot]! > g.right / 2 ? -1 : 1, g.bottom, hit.k)
  }

  /** The time and value the cursor's box names, or undefined when it shows none. */
  describe(size: ChartSize): string | undefined {
    const g = valueGeometry(size)
    if (!this.cursorInRange(g)) return undefined
    const { axis, drawn } = this.layout(g)
    const hit = this.recordUnderCursor(axis.xs, drawn)
    return hit && `${this.timeText(hit.k)} ${this.valueText(hit.k)}`
  }

  private layout(g: ValueGeometry) {
    return cachedAxis(this.timeList, this.startText, this.endText, g.x0, g.right - labelWidth - rightInset)
  }

  /** A cursor shows from the first drawn minute up to, not including, the last one. */
  private cursorInRange(g: ValueGeometry): boolean {
    if (!this.showCursor || this.timeList.length === 0) return false
    const { axis, drawn } = this.layout(g)
    if (drawn.length === 0) return false
    return this.cursorX >= axis.xs[drawn[0]!.slot]! && this.cursorX < axis.xs[drawn.at(-1)!.slot]!
  }

  private recordUnderCursor(xs: number[], drawn: readonly DrawnRecord[]) {
    if (xs.length < 2) return undefined
    const b = CommonModel.binarySearchNums(xs, 0, xs.length - 1, this.cursorX)
    return b < 0 ? undefined : drawn.find((d) => d.slot === b)
  }

  private timeText(k: number): string {
    return CommonModel.hourAndMinuteForString(this.timeList[k]!)
  }

  private valueText(k: number): string {
    return `${roundHalfAway(this.data[k]!)}${this.env.valueUnit}`
  }

  private drawDashLine(ctx: ChartContext, from: number, to: number): void {
    ctx.beginPath()
    for (let y = from; y < to; y += 2 * dash) {
      ctx.moveTo(this.cursorX, y)
      ctx.lineTo(this.cursorX, Math.min(to, y + dash))
    }
    ctx.strokeStyle = colors.blue
    ctx.lineWidth = 1
    ctx.lineCap = 'round'
    ctx.stroke()
  }

  private drawPointTextInfo(ctx: ChartContext, side: 1 | -1, bottom: number, k: number): void {
    const time = this.timeText(k)
    const valueText = this.valueText(k)
    ctx.font = font(12, 500)
    const w = ctx.measureText(valueText).width + 10
    const a = this.cursorX - 10 * side
    const b = this.cursorX + w * side
    ctx.beginPath()
    ctx.roundRect(Math.min(a, b), 0, w + 10, bottom / 3, 5)
    ctx.fillStyle = colors.white
    ctx.fill()
    ctx.strokeStyle = colors.grid
    ctx.lineWidth = 1.5
    ctx.lineCap = 'round'
    ctx.stroke()
    // The first line of the text is empty and lies above the canvas.
    const textX = side === 1 ? this.cursorX + 5 : this.cursorX - w + 5
    ctx.textAlign = 'left'
    ctx.textBaseline = 'top'
    ctx.font = font(10, 500)
    ctx.fillStyle = colors.text
    ctx.fillText(time, textX, -10 + 12, w)
    ctx.font = font(12, 500)
    ctx.fillStyle = colors.value
    ctx.fillText(valueText, textX, -10 + 24, w)
  }
}

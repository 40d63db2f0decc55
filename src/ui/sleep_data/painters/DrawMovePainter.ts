/*
 * Draws the movement chart: the shared value grid first, then one path of horizontal runs and
 * vertical steps. The grid call also returns the time axis, which places each record on its minute
 * slot.
 */
import {
  colors,
  defaultEnv,
  drawnRecords,
  type ChartContext,
  type ChartSize,
  type PaintEnv,
  type Painter,
} from './chartAxis'
import { drawValueGrid, valueGeometry } from './valueGrid'

const scaleMax = 9

/** Movement per minute as a step line on a 0 to 9 scale; a gap in the minutes breaks the line. */
export class DrawMovePainter implements Painter {
  constructor(
    readonly yLabels: readonly string[],
    readonly timeList: readonly string[],
    readonly data: readonly number[],
    readonly startText: string,
    readonly endText: string,
    readonly env: PaintEnv = defaultEnv,
  ) {}

  paint(ctx: ChartContext, size: ChartSize): void {
    const g = valueGeometry(size)
    const axis = drawValueGrid(ctx, g, this.yLabels, 49, this.startText, this.endText, this.env)
    // With no records, or none that fall on the axis, the grid alone remains.
    if (this.timeList.length === 0) return
    const drawn = drawnRecords(axis, this.timeList)
    if (drawn.length === 0) return
    // The scale spans three grid rows above the zero line, so 3 sits one row up and 9 sits three.
    const y = (v: number) => g.y0 - (v * 3 * g.rowHeight) / scaleMax
    const x = (slot: number) => axis.xs[slot]!

    ctx.beginPath()
    ctx.moveTo(x(drawn[0]!.slot), y(this.data[drawn[0]!.k]!))
    for (let i = 0; i < drawn.length; i++) {
      const { k, slot } = drawn[i]!
      const v = this.data[k]!
      ctx.lineTo(x(slot), y(v))
      const next = drawn[i + 1]
      if (!next) break
      // An unchanged value adds no corner, as the next lineTo extends the run. For values 2, 2, 5
      // on slots 10 to 12, the line runs level at 2 to slot 12, then rises there to 5.
      if (next.slot !== slot + 1) ctx.moveTo(x(next.slot), y(this.data[next.k]!))
      else if (this.data[next.k] !== v) ctx.lineTo(x(slot + 1), y(v))
    }
    ctx.strokeStyle = colors.blue
    ctx.lineWidth = 2
    ctx.lineCap = 'round'
    ctx.stroke()
  }
}

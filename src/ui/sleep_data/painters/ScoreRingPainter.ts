import { colors, type ChartContext, type ChartSize, type Painter } from './chartAxis'

/** The score ring: a pale track and, from 12 o'clock clockwise, an arc with a sweep of blues. */
export class ScoreRingPainter implements Painter {
  constructor(
    /** 0 to 1. */
    readonly fraction: number,
    readonly radius: number,
    readonly lineWidth: number,
  ) {}

  // Older WebViews have no conic gradient: the arc is then drawn in the plain blue.
  paint(ctx: ChartContext & Partial<Pick<CanvasRenderingContext2D, 'createConicGradient'>>, size: ChartSize) {
    const cx = size.width / 2
    const cy = size.height / 2
    const r = this.radius - this.lineWidth / 2
    ctx.lineWidth = this.lineWidth
    ctx.lineCap = 'butt'
    ctx.strokeStyle = 'rgba(27, 87, 216, 0.15)'
    ctx.beginPath()
    ctx.arc(cx, cy, r, 0, 2 * Math.PI)
    ctx.stroke()
    const fraction = Math.min(1, Math.max(0, this.fraction))
    if (fraction === 0) return
    const start = -Math.PI / 2
    let style: string | CanvasGradient = colors.blue
    if (ctx.createConicGradient) {
      const sweep = ctx.createConicGradient(start, cx, cy)
      sweep.addColorStop(0, 'rgba(27, 87, 216, 1)')
      sweep.addColorStop(fraction / 3, 'rgba(27, 87, 216, 0.7)')
      sweep.addColorStop((2 * fraction) / 3, 'rgba(27, 87, 216, 0.4)')
      sweep.addColorStop(fraction, 'rgba(27, 87, 216, 0.3)')
      style = sweep
    }
    ctx.strokeStyle = style
    ctx.beginPath()
    ctx.arc(cx, cy, r, start, start + 2 * Math.PI * fraction)
    ctx.stroke()
  }
}

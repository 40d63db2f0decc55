import {
  colors,
  dashRow,
  defaultEnv,
  drawAxisLabels,
  drawnRecords,
  font,
  gridStyle,
  timeAxis,
  type ChartContext,
  type ChartSize,
  type PaintEnv,
  type Painter,
} from './chartAxis'

const labelWidth = 35
const barHalf = 6.5
const radius = 3
/** Line spacing of a wrapped lane label, in font sizes. */
const lineHeight = 1.25

/**
 * The lines of a text laid out within maxWidth: broken after a space where one is, elsewhere
 * between characters (as Chinese and Japanese text breaks), a word too long for a line within it.
 */
function wrapLines(ctx: ChartContext, text: string, maxWidth: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    const next = line + ch
    if (line === '' || ctx.measureText(next).width <= maxWidth) {
      line = next
      continue
    }
    const space = line.lastIndexOf(' ')
    if (ch === ' ') {
      lines.push(line)
      line = ''
    } else if (space > 0) {
      lines.push(line.slice(0, space))
      line = line.slice(space + 1) + ch
    } else {
      lines.push(line)
      line = ch
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd())
  return lines
}

/**
 * The sleep-stage chart: four dashed lanes (Awake at the top, then Light, Medium, Deep), one bar
 * per minute on its lane over the night's hour axis, and a thin line from lane to lane.
 */
export class DrawCirclePainter implements Painter {
  constructor(
    readonly stageLabels: readonly string[],
    readonly timeList: readonly string[],
    readonly data: readonly number[],
    readonly startText: string,
    readonly endText: string,
    readonly env: PaintEnv = defaultEnv,
  ) {}

  paint(ctx: ChartContext, { width, height }: ChartSize): void {
    const left = 10
    const top = 10
    const right = width - 20
    const bottom = height - 10
    const laneHeight = (height - 10) / 4
    const laneY = (lane: number) => top + laneHeight * lane
    const px = (this.env.chinese ? 10 : 8) * this.env.sp

    gridStyle(ctx)
    ctx.font = font(px)
    ctx.fillStyle = colors.text
    ctx.textBaseline = 'top'
    this.stageLabels.forEach((label, k) => {
      dashRow(ctx, left + labelWidth, left + labelWidth + (right - labelWidth), laneY(k), 49)
      ctx.textAlign = 'left'
      wrapLines(ctx, label, labelWidth).forEach((line, i) =>
        ctx.fillText(line, left, top - 7 + laneHeight * k + i * lineHeight * px),
      )
    })
    if (this.timeList.length === 0) return

    const axis = timeAxis(this.startText, this.endText, left + labelWidth, right - labelWidth)
    drawAxisLabels(ctx, axis, right, bottom - 10, px)
    const drawn = drawnRecords(axis, this.timeList)
    if (drawn.length === 0) return

    const lanes: number[] = []
    let previousLane = 1
    for (const { k } of drawn) {
      const status = this.data[k]!
      previousLane = status >= 1 && status <= 4 ? status - 1 : previousLane
      lanes.push(previousLane)
    }
    // A run of equal statuses is one bar; a gap in the minutes ends it as a change does.
    const joined = (a: number, b: number) =>
      this.data[drawn[a]!.k] === this.data[drawn[b]!.k] && drawn[b]!.slot === drawn[a]!.slot + 1
    const snap = (v: number) => Math.round(v * this.env.devicePixelRatio) / this.env.devicePixelRatio

    ctx.fillStyle = colors.blue
    drawn.forEach(({ slot }, i) => {
      // Both edges from the slots' own positions, so a bar ends exactly where the next one starts.
      const x = snap(axis.xs[slot]!)
      const xEnd = snap(axis.xs[slot + 1]!)
      const y = laneY(lanes[i]!)
      const roundLeft = i > 0 && !joined(i - 1, i)
      const roundRight = i === drawn.length - 1 || !joined(i, i + 1)
      const l = roundLeft ? radius : 0
      const r = roundRight ? radius : 0
      ctx.beginPath()
      ctx.roundRect(x, snap(y - barHalf), xEnd - x, snap(2 * barHalf), [l, r, r, l])
      ctx.fill()
    })

    ctx.beginPath()
    ctx.moveTo(axis.xs[drawn[0]!.slot]!, laneY(lanes[0]!))
    for (let i = 1; i < drawn.length; i++) {
      const x = axis.xs[drawn[i]!.slot]!
      if (drawn[i]!.slot !== drawn[i - 1]!.slot + 1) {
        ctx.moveTo(x, laneY(lanes[i]!))
        continue
      }
      if (this.data[drawn[i]!.k] !== this.data[drawn[i - 1]!.k] && i >= 3) ctx.lineTo(x, laneY(lanes[i - 1]!))
      ctx.lineTo(x, laneY(lanes[i]!))
    }
    ctx.strokeStyle = colors.blue
    ctx.lineWidth = 1
    ctx.lineCap = 'round'
    ctx.stroke()
  }
}

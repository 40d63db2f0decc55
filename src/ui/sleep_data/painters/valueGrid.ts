import {
  colors,
  dashRow,
  drawAxisLabels,
  font,
  gridStyle,
  timeAxis,
  type ChartContext,
  type ChartSize,
  type PaintEnv,
  type TimeAxis,
} from './chartAxis'

/** Geometry shared by the curve and the movement chart. */
export interface ValueGeometry {
  left: number
  top: number
  right: number
  bottom: number
  rowHeight: number
  /** The zero line. */
  y0: number
  /** Where the rows and the axis start. */
  x0: number
}

export const labelWidth = 20
export const rightInset = 10

export function valueGeometry({ width, height }: ChartSize): ValueGeometry {
  const top = 10
  const rowHeight = (height - 20) / 4
  return {
    left: 10,
    top,
    right: width - 20,
    bottom: height - 20,
    rowHeight,
    y0: top + 3 * rowHeight,
    x0: 10 + labelWidth,
  }
}

/**
 * Rows (dashed, the last one solid), their labels and the hour axis; `pieces` is the number of
 * equal parts a dashed row is cut into. Returns the axis.
 */
export function drawValueGrid(
  ctx: ChartContext,
  g: ValueGeometry,
  yLabels: readonly string[],
  pieces: number,
  startText: string,
  endText: string,
  env: PaintEnv,
): TimeAxis {
  gridStyle(ctx)
  const rows = yLabels.length
  for (let k = 0; k < rows - 1; k++) dashRow(ctx, g.x0, g.right, g.top + g.rowHeight * k, pieces)
  if (rows > 0) {
    const y = g.top + g.rowHeight * (rows - 1)
    ctx.beginPath()
    ctx.moveTo(g.x0, y)
    ctx.lineTo(g.right, y)
    ctx.stroke()
  }
  ctx.font = font(10)
  ctx.fillStyle = colors.text
  ctx.textBaseline = 'top'
  ctx.textAlign = 'left'
  yLabels.forEach((label, k) =>
    ctx.fillText(label, g.left, g.top + g.rowHeight * k + 4 - 10 * env.hUnit, labelWidth),
  )
  const axis = timeAxis(startText, endText, g.x0, g.right - labelWidth - rightInset)
  drawAxisLabels(ctx, axis, g.right - rightInset, g.bottom - 10, 10)
  return axis
}

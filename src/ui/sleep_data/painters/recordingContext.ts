/*
 * Stands in for a canvas context: it keeps the current path and styles as they are set, and each
 * stroke, fill or text adds one step with the values in force at that moment. Painters thus run
 * without a canvas, and their output can be compared as plain data.
 */
import type { ChartContext } from './chartAxis'

/** One drawing step: a stroke or fill with its path, or a text. Numbers are rounded to 0.01. */
export type Drawn =
  | { op: 'stroke' | 'fill'; style: string; lineWidth: number; path: (string | number | number[])[][] }
  | { op: 'text'; text: string; x: number; y: number; font: string; align: string; style: string }

/**
 * Rounding hides floating-point noise, so steps can be compared with numbers written by hand.
 */
const r2 = (n: number) => Math.round(n * 100) / 100

/**
 * A 2D context that records what a painter draws instead of drawing it, for tests and the
 * benchmark's pure timing. Text is measured as 5 px per character.
 */
export function recordingContext(): ChartContext & { drawn: Drawn[] } {
  let path: (string | number | number[])[][] = []
  const drawn: Drawn[] = []
  // A gradient is written out from its list of stops; its end points are not part of the text.
  const styleText = (s: unknown) =>
    typeof s === 'string' ? s : `gradient(${(s as { stops: string[] }).stops.join(', ')})`
  const ctx = {
    drawn,
    strokeStyle: '#000' as unknown,
    fillStyle: '#000' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    // Saving and restoring do nothing here, so a style set between the two stays in force
    // afterwards.
    save() {},
    restore() {},
    beginPath() {
      // A new array is needed: recorded steps hold the old one by reference, and emptying it would
      // erase their paths.
      path = []
    },
    moveTo(x: number, y: number) {
      path.push(['M', r2(x), r2(y)])
    },
    lineTo(x: number, y: number) {
      path.push(['L', r2(x), r2(y)])
    },
    bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number) {
      path.push(['C', r2(a), r2(b), r2(c), r2(d), r2(x), r2(y)])
    },
    closePath() {
      path.push(['Z'])
    },
    roundRect(x: number, y: number, w: number, h: number, radii?: number | number[]) {
      path.push(['R', r2(x), r2(y), r2(w), r2(h), typeof radii === 'number' ? [radii] : (radii ?? [0])])
    },
    stroke() {
      drawn.push({ op: 'stroke', style: styleText(ctx.strokeStyle), lineWidth: ctx.lineWidth, path })
    },
    fill() {
      drawn.push({ op: 'fill', style: styleText(ctx.fillStyle), lineWidth: ctx.lineWidth, path })
    },
    fillText(text: string, x: number, y: number) {
      drawn.push({
        op: 'text',
        text,
        x: r2(x),
        y: r2(y),
        font: ctx.font,
        align: ctx.textAlign,
        style: styleText(ctx.fillStyle),
      })
    },
    // The width depends on the text's length alone, not on the font.
    measureText(text: string) {
      return { width: text.length * 5 } as TextMetrics
    },
    createLinearGradient() {
      const stops: string[] = []
      return {
        stops,
        addColorStop(offset: number, color: string) {
          stops.push(`${r2(offset)} ${color}`)
        },
      } as unknown as CanvasGradient
    },
  }
  return ctx as unknown as ChartContext & { drawn: Drawn[] }
}

export const texts = (drawn: Drawn[]) =>
  drawn.flatMap((d) => (d.op === 'text' ? [{ text: d.text, x: d.x, y: d.y }] : []))

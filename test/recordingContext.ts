import type { ChartContext } from '../src/ui/sleep_data/painters/chartAxis'

/** One drawing step: a stroke or fill with its path, or a text. Numbers are rounded to 0.01. */
export type Drawn =
  | { op: 'stroke' | 'fill'; style: string; lineWidth: number; path: (string | number | number[])[][] }
  | {
      op: 'text'
      text: string
      x: number
      y: number
      maxWidth: number | undefined
      font: string
      align: string
      style: string
    }

/** Every call a painter made, and every property it set (name "=lineWidth"), with its arguments as given. */
export interface Call {
  name: string
  args: unknown[]
}

const r2 = (n: number) => Math.round(n * 100) / 100

/**
 * A 2D context that records what a painter does instead of drawing it. `calls` holds every call
 * and property write, also of members the painter reaches beyond the ones modelled here, so
 * nothing a painter draws goes unseen; `drawn` sums them up as strokes, fills and texts. Text is
 * measured as `charWidth` px per character.
 */
export function recordingContext({ charWidth = 5 }: { charWidth?: number } = {}): ChartContext & {
  drawn: Drawn[]
  calls: Call[]
} {
  let path: (string | number | number[])[][] = []
  const drawn: Drawn[] = []
  const calls: Call[] = []
  const styleText = (s: unknown) =>
    typeof s === 'string' ? s : `gradient(${(s as { stops: string[] }).stops.join(', ')})`
  const gradient = (kind: string, args: unknown[]) => {
    const stops: string[] = []
    return {
      kind,
      args,
      stops,
      addColorStop(offset: number, color: string) {
        calls.push({ name: `${kind}.addColorStop`, args: [offset, color] })
        stops.push(`${r2(offset)} ${color}`)
      },
    }
  }
  const state: Record<string, unknown> = {
    strokeStyle: '#000',
    fillStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    textAlign: 'start',
  }
  const methods: Record<string, (...args: never[]) => unknown> = {
    beginPath() {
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
    arc(x: number, y: number, radius: number, from: number, to: number) {
      path.push(['A', r2(x), r2(y), r2(radius), r2(from), r2(to)])
    },
    closePath() {
      path.push(['Z'])
    },
    roundRect(x: number, y: number, w: number, h: number, radii?: number | number[]) {
      path.push(['R', r2(x), r2(y), r2(w), r2(h), typeof radii === 'number' ? [radii] : (radii ?? [0])])
    },
    stroke() {
      drawn.push({
        op: 'stroke',
        style: styleText(state.strokeStyle),
        lineWidth: state.lineWidth as number,
        path,
      })
    },
    fill() {
      drawn.push({
        op: 'fill',
        style: styleText(state.fillStyle),
        lineWidth: state.lineWidth as number,
        path,
      })
    },
    fillText(text: string, x: number, y: number, maxWidth?: number) {
      drawn.push({
        op: 'text',
        text,
        x: r2(x),
        y: r2(y),
        maxWidth,
        font: state.font as string,
        align: state.textAlign as string,
        style: styleText(state.fillStyle),
      })
    },
    measureText(text: string) {
      return { width: [...text].length * charWidth } as TextMetrics
    },
    createLinearGradient: (...args: never[]) => gradient('linearGradient', args),
    createConicGradient: (...args: never[]) => gradient('conicGradient', args),
  }
  const ctx = new Proxy(state, {
    get(target, name) {
      if (name === 'drawn') return drawn
      if (name === 'calls') return calls
      if (typeof name !== 'string') return undefined
      if (name in target) return target[name]
      const method = methods[name]
      return (...args: never[]) => {
        calls.push({ name, args })
        return method?.(...args)
      }
    },
    set(target, name, value) {
      if (typeof name !== 'string') return false
      calls.push({ name: `=${name}`, args: [value] })
      target[name] = value
      return true
    },
    has: () => true,
  })
  return ctx as unknown as ChartContext & { drawn: Drawn[]; calls: Call[] }
}

export const texts = (drawn: Drawn[]) =>
  drawn.flatMap((d) => (d.op === 'text' ? [{ text: d.text, x: d.x, y: d.y }] : []))

/*
 * Checks what the chart painters draw by painting onto a recording context and comparing the
 * recorded strokes, fills and texts with coordinates worked out by hand. The helpers build minute
 * lists, paint at a given size and sort the recorded steps by kind and colour. Most canvas sizes
 * make one minute one pixel wide, so an expected x can be read as an offset plus a slot number.
 * Steps are compared in drawing order, so a painter that draws the same things in another order
 * fails too.
 */
import { describe, expect, it } from 'vitest'
import { recordingContext, texts, type Drawn } from '../../../../test/recordingContext'
import { defaultEnv, type PaintEnv } from './chartAxis'
import { DrawCirclePainter } from './DrawCirclePainter'
import { DrawLinePainter } from './DrawLinePainter'
import { DrawMovePainter } from './DrawMovePainter'
import { ScoreRingPainter } from './ScoreRingPainter'

// Two device pixels per logical pixel, so bars snapped to device pixels keep their half pixels.
const env: PaintEnv = { ...defaultEnv, devicePixelRatio: 2 }
/**
 * The axis runs in whole hours around the night: 22:30 goes down to 22 and 06:15 up to 07, which
 * gives 9 hours or 540 minute slots.
 */
const start = '2024-05-01 22:30:00'
const end = '2024-05-02 06:15:00'
/**
 * Entries of skip are positions in the run, not clock times, and the loop is longer by their
 * number, so count minutes still come out. For example, '22:30', 3 and [2] give 22:30, 22:31 and
 * 22:33.
 */
const minutes = (first: string, count: number, skip: number[] = []) => {
  const [h, m] = first.split(':').map(Number) as [number, number]
  const out: string[] = []
  for (let i = 0; i < count + skip.length; i++) {
    if (skip.includes(i)) continue
    const total = h * 60 + m + i
    // The hour wraps at 24 while the date below is chosen from the unwrapped hour. 90 minutes
    // after 22:30 the total is 1440, hour 24, written as 00:00 on the second day.
    const hh = String(Math.floor(total / 60) % 24).padStart(2, '0')
    const mm = String(total % 60).padStart(2, '0')
    out.push(`${Math.floor(total / 60) >= 24 ? '2024-05-02' : '2024-05-01'} ${hh}:${mm}:00`)
  }
  return out
}

/**
 * Asks for nothing but a matching paint method, so each of the chart painters fits. Each call
 * makes a new context, so two results can be compared without sharing steps.
 */
function draw(painter: { paint: DrawCirclePainter['paint'] }, width: number, height: number): Drawn[] {
  const ctx = recordingContext()
  painter.paint(ctx, { width, height })
  return ctx.drawn
}
type PathDrawn = Extract<Drawn, { op: 'stroke' | 'fill' }>
const fills = (d: Drawn[]) => d.filter((x): x is PathDrawn => x.op === 'fill')
/**
 * The style must match exactly. Drawing order is kept, which lets the curve tests take index 0 as
 * the curve and index 1 as the cursor.
 */
const strokes = (d: Drawn[], style: string) =>
  d.filter((x): x is PathDrawn => x.op === 'stroke' && x.style === style)
const blue = 'rgb(27, 87, 216)'
const grid = 'rgba(0, 0, 0, 0.078)'

// 595 px wide: the axis runs from x = 45 over 540 px, one logical pixel per minute slot of a 9-hour night.
const stage = (times: string[], statuses: number[], s = start, e = end, e2: PaintEnv = env) =>
  draw(new DrawCirclePainter(['Awake', 'Light', 'Medium', 'Deep'], times, statuses, s, e, e2), 595, 138)

describe('sleep-stage chart', () => {
  it('draws four dashed lanes with their labels, and the hour axis from 22 to 07', () => {
    const d = stage(minutes('22:30', 1), [2])
    const lanes = strokes(d, grid)
    expect(lanes).toHaveLength(4)
    // 49 pieces are 25 dashes and 24 gaps, and a dash is one move and one line, hence 50 steps. An
    // odd number of pieces makes the row end on a dash.
    expect(lanes.map((l) => l.path.length)).toEqual([50, 50, 50, 50])
    // 49 pieces of 11.02 px from x = 45 to 585, the first dash on the Light lane at y = 42.
    expect(lanes[1]!.path.slice(0, 2)).toEqual([
      ['M', 45, 42],
      ['L', 56.02, 42],
    ])
    expect(lanes[1]!.path.at(-1)).toEqual(['L', 585, 42])
    // Hour labels sit 5 px right of their slot except the last one: its slot is at 585, but its
    // box ends there, so its centre is 580.
    expect(texts(d)).toEqual([
      { text: 'Awake', x: 10, y: 3 },
      { text: 'Light', x: 10, y: 35 },
      { text: 'Medium', x: 10, y: 67 },
      { text: 'Deep', x: 10, y: 99 },
      // Labels are centred in a box of 10 px (two characters) whose left edge is the slot.
      { text: '22', x: 50, y: 118 },
      ...['23', '00', '01', '02', '03', '04', '05', '06'].map((text, i) => ({
        text,
        x: 45 + 60 * (i + 1) + 5,
        y: 118,
      })),
      { text: '07', x: 580, y: 118 },
    ])
  })

  it('statuses 2 2 4 4 1: a Light bar square at its start, a Deep bar, an Awake bar; slant then steps', () => {
    // Corner radii run top left, top right, bottom right, bottom left. A run of one stage is
    // rounded at its outer ends, so the second Deep bar has round right corners and the single
    // Awake bar four round ones. The very first bar keeps its left side square.
    const d = stage(minutes('22:30', 5), [2, 2, 4, 4, 1])
    // 22:30 is slot 30, at x = 75; bars are one slot (1 px) wide and 13 px high.
    expect(fills(d).map((f) => f.path[0])).toEqual([
      ['R', 75, 35.5, 1, 13, [0, 0, 0, 0]],
      ['R', 76, 35.5, 1, 13, [0, 3, 3, 0]],
      ['R', 77, 99.5, 1, 13, [3, 0, 0, 3]],
      ['R', 78, 99.5, 1, 13, [0, 3, 3, 0]],
      ['R', 79, 3.5, 1, 13, [3, 3, 3, 3]],
    ])
    // The line follows the middle of the bars: 35.5 + 6.5 = 42 for Light, 106 for Deep, 10 for
    // Awake. Light to Deep is one slanted piece, while Deep to Awake runs level to x = 79 and then
    // straight up.
    expect(strokes(d, blue)[0]!.path).toEqual([
      ['M', 75, 42],
      ['L', 76, 42],
      ['L', 77, 106],
      ['L', 78, 106],
      ['L', 79, 106],
      ['L', 79, 10],
    ])
  })

  it('a gap in the minutes is a gap: the bars end and start again at their own minutes, the line breaks', () => {
    // Slots 30, 31 and 33 remain, so the third bar lies at 45 + 33 = 78. It is a run of its own
    // with four round corners, and its part of the line is a bare move.
    const d = stage(minutes('22:30', 3, [2]), [2, 2, 2])
    expect(fills(d).map((f) => f.path[0])).toEqual([
      ['R', 75, 35.5, 1, 13, [0, 0, 0, 0]],
      ['R', 76, 35.5, 1, 13, [0, 3, 3, 0]],
      ['R', 78, 35.5, 1, 13, [3, 3, 3, 3]],
    ])
    expect(strokes(d, blue)[0]!.path).toEqual([
      ['M', 75, 42],
      ['L', 76, 42],
      ['M', 78, 42],
    ])
  })

  it('leaves out a minute on the last slot of the axis', () => {
    // 22:30 to 06:00: 480 slots of 1.125 px from 22:00; 05:59 is the last one, 05:58 at 582.75.
    const d = stage(['2024-05-02 05:58:00', '2024-05-02 05:59:00'], [3, 3], start, '2024-05-02 06:00:00')
    // At two device pixels per logical pixel, 582.75 is 1165.5 and rounds to 1166, which is 583.
    // The slot's right edge, 583.875, rounds to 584 in the same way, giving a width of 1.
    expect(fills(d).map((f) => f.path[0])).toEqual([['R', 583, 67.5, 1, 13, [0, 3, 3, 0]]])
  })

  it.each([
    ['one device pixel a logical pixel', 1],
    ['two', 2],
    ['three', 3],
  ])('a run of one stage is one unbroken bar at any slot width: %s', (_, devicePixelRatio) => {
    const ctx = recordingContext()
    const painter = new DrawCirclePainter(
      ['Awake', 'Light', 'Medium', 'Deep'],
      minutes('22:30', 90),
      Array<number>(90).fill(3),
      start,
      end,
      { ...env, devicePixelRatio },
    )
    // 350 px: 295 px for 540 slots, a slot is 0.546 px wide.
    painter.paint(ctx, { width: 350, height: 138 })
    // The raw call arguments are used here because the drawn steps hold rounded numbers, too
    // coarse for a seam limit of 1e-9.
    const bars = ctx.calls.filter((c) => c.name === 'roundRect').map((c) => c.args as number[])
    expect(bars).toHaveLength(90)
    // Dropping the first bar shifts the index, so bars[i] is the left neighbour of the bar whose x
    // is compared. The index of a neighbour whose right edge misses that x is kept, so a failure
    // shows where the run broke.
    const seams = bars.slice(1).flatMap(([x], i) => {
      const [px, , pw] = bars[i]!
      return Math.abs(px! + pw! - x!) > 1e-9 ? [i] : []
    })
    expect(seams).toEqual([])
    // The expected length is 90 * 295 / 540, about 49.17 px. Rounding bars to whole pixels one by
    // one without regard to their neighbours would add up to far more than the allowed difference.
    const [x0] = bars[0]!
    const [xn, , wn] = bars.at(-1)!
    // Together the bars span the 90 slots, give or take half a device pixel at each end.
    expect(Math.abs(xn! + wn! - x0! - (90 * 295) / 540)).toBeLessThanOrEqual(1 / devicePixelRatio)
  })

  // A line breaks at a word boundary where there is one: "Deep rest" splits at its space, though
  // four characters fit either way. A single long word is cut by width, so the 11 letters of
  // "Wakefulness" become 4, 4 and 3.
  it.each([
    ['a Japanese label of six characters', '中程度の睡眠', ['中程度の', '睡眠']],
    ['an English label of two words', 'Deep rest', ['Deep', 'rest']],
    ['one word too long for a line', 'Wakefulness', ['Wake', 'fuln', 'ess']],
    ['a label that fits', '深い睡眠', ['深い睡眠']],
  ])('%s wraps within 35 px, never squeezed', (_, label, lines) => {
    // 8 px a character: 35 px hold four.
    const ctx = recordingContext({ charWidth: 8 })
    // The label under test is the second one, which puts it at y = 35. With no minutes the hour
    // axis is not drawn, so after dropping 'A' the remaining texts are the lines of this label.
    new DrawCirclePainter(['A', label], [], [], start, end, env).paint(ctx, { width: 595, height: 138 })
    const drawn = ctx.drawn.filter((d) => d.op === 'text').slice(1)
    expect(drawn.map((d) => d.text)).toEqual(lines)
    // The lines stand one under another from the label's place, at the left edge.
    expect(drawn.map((d) => [d.x, d.y])).toEqual(lines.map((_, i) => [10, 35 + 10 * i]))
    // A canvas squeezes text that is wider than the maxWidth it is given. So each line must either
    // carry no limit or fit within it, at 8 px a character.
    for (const d of drawn) expect(d.maxWidth === undefined || [...d.text].length * 8 <= d.maxWidth).toBe(true)
  })

  // Statuses outside 1 to 4 have no lane of their own. Such a minute takes the lane of the minute
  // before it, or the Light lane when it is the first.
  it.each([
    ['status 0 first goes on the Light lane', [0], [35.5]],
    ['status 6 after Deep stays on the Deep lane', [4, 6], [99.5, 99.5]],
  ])('%s', (_, statuses, ys) => {
    const d = stage(minutes('22:30', statuses.length), statuses)
    // Element 2 of a recorded rectangle is its y, which tells the lane: 35.5 is Light and 99.5 is
    // Deep.
    expect(fills(d).map((f) => f.path[0]![2])).toEqual(ys)
  })

  // Four texts are the lane labels alone; ten more are the hours 22 to 07. In the last case 21:59
  // lies one slot before the axis, so the axis is drawn but the minute gets no bar.
  it.each([
    ['no minutes: lanes and labels only', [] as string[], start, 4],
    ['no start: lanes and labels only', minutes('22:30', 2), '', 4],
    ['a first minute before the axis', ['2024-05-01 21:59:00'], start, 4 + 10],
  ])('%s', (_, times, s, textCount) => {
    const d = stage(
      times,
      times.map(() => 2),
      s,
    )
    expect(fills(d)).toEqual([])
    expect(texts(d)).toHaveLength(textCount)
  })

  it('labels at 10 sp in Chinese, 8 sp otherwise; the same painter paints the same twice', () => {
    // Font sizes scale with sp: 10 * 1.5 = 15 px in Chinese and 8 * 1.5 = 12 px otherwise.
    const painter = new DrawCirclePainter(['A'], [], [], start, end, { ...env, sp: 1.5, chinese: true })
    const d = draw(painter, 595, 138)
    expect(d.find((x) => x.op === 'text')).toMatchObject({ font: '400 15px Quicksand, sans-serif' })
    expect(stage([], [], start, end, { ...env, sp: 1.5 }).find((x) => x.op === 'text')).toMatchObject({
      font: '400 12px Quicksand, sans-serif',
    })
    expect(draw(painter, 595, 138)).toEqual(d)
  })
})

// 590 x 180: the axis runs from x = 30 over 540 px, one pixel per minute slot; the zero line is at y = 130.
const curve = (times: string[], values: number[], cursor?: number, s = start, e = end) =>
  draw(
    new DrawLinePainter(
      ['30', '20', '10', '0'],
      times,
      values,
      cursor !== undefined,
      cursor ?? 0,
      30,
      s,
      e,
      env,
    ),
    590,
    180,
  )

describe('vital-sign curve', () => {
  it('draws three dashed rows, a solid zero line, row labels and the axis from 22 to 07', () => {
    // Unlike the stage chart, the curve draws its hour axis even without a single minute.
    const d = curve([], [])
    const rows = strokes(d, grid)
    // 48 steps are 24 dashes, from 47 pieces. The zero line is one move and one line.
    expect(rows.map((r) => r.path.length)).toEqual([48, 48, 48, 2])
    expect(rows[3]!.path).toEqual([
      ['M', 30, 130],
      ['L', 570, 130],
    ])
    expect(texts(d).slice(0, 4)).toEqual([
      { text: '30', x: 10, y: 4 },
      { text: '20', x: 10, y: 44 },
      { text: '10', x: 10, y: 84 },
      { text: '0', x: 10, y: 124 },
    ])
    expect(texts(d).at(4)).toEqual({ text: '22', x: 35, y: 150 })
    expect(texts(d).at(-1)).toEqual({ text: '07', x: 565, y: 150 })
  })

  it('places a point every fifth minute on a 9-hour axis, each followed by an S to the next minute', () => {
    // A value's height is its share of the maximum 30 over the 120 px plot: 10 gives 130 - 40 =
    // 90, 12 gives 82, 20 gives 50.
    const d = curve(minutes('22:30', 7), [10, 12, 14, 16, 18, 20, 22])
    const line = strokes(d, blue)[0]!
    expect(line.lineWidth).toBe(1.5)
    // Points fall on the minutes at x = 60 and 65. From each an S leads to the next minute, with
    // both control points halfway across so that it leaves and arrives level. The values 14, 16
    // and 18 in between do not appear in the path.
    expect(line.path).toEqual([
      ['M', 60, 90],
      ['L', 60, 90],
      ['C', 60.5, 90, 60.5, 82, 61, 82],
      ['L', 65, 50],
      ['C', 65.5, 50, 65.5, 42, 66, 42],
      ['L', 66, 42],
    ])
    // The area under the curve is closed by going down to the zero line at the last x, back to the
    // first x, and up again.
    const fill = fills(d)[0]!
    expect(fill.path.slice(-3)).toEqual([['L', 66, 130], ['L', 60, 130], ['Z']])
    expect(fill.style).toBe(
      'gradient(0 rgb(255, 255, 255), 0.33 rgba(255, 255, 255, 0.2), 0.67 rgba(27, 87, 216, 0.1), 1 rgba(27, 87, 216, 0.5))',
    )
  })

  it('draws a value above the maximum above the top row', () => {
    // 36 of 30: a fifth of the 120 px plot above the top row at y = 10.
    expect(strokes(curve(minutes('22:30', 1), [36]), blue)[0]!.path[0]).toEqual(['M', 60, -14])
  })

  it('breaks the curve and its fill at a gap in the minutes', () => {
    // The constant tuple can be spread into the last two parameters of curve, replacing the
    // default night with an axis of 60 slots over 540 px.
    const oneHour = ['2024-05-01 22:00:00', '2024-05-01 23:00:00'] as const
    const d = curve(minutes('22:30', 3, [2]), [10, 12, 14], undefined, ...oneHour)
    // One slot is 9 px on a one-hour axis; every minute is a point.
    expect(strokes(d, blue)[0]!.path).toEqual([
      ['M', 300, 90],
      ['L', 300, 90],
      ['C', 304.5, 90, 304.5, 82, 309, 82],
      ['L', 309, 82],
      ['M', 327, 74],
      ['L', 327, 74],
    ])
    // One closed area for each unbroken run of minutes. A single area would spread colour across
    // the missing minute.
    expect(fills(d)[0]!.path.filter((p) => p[0] === 'Z')).toHaveLength(2)
  })

  it('shows the cursor and the value box of the minute under it', () => {
    // x = 62 is slot 32, so the box shows the third value, at 22:32.
    const d = curve(minutes('22:30', 7), [10, 12, 14.5, 16, 18, 20, 22], 62)
    const cursor = strokes(d, blue)[1]!
    expect(cursor.path.slice(0, 2)).toEqual([
      ['M', 62, 10],
      ['L', 62, 15],
    ])
    // The cursor runs from the top row at 10 to 5 px below the zero line.
    expect(cursor.path.at(-1)).toEqual(['L', 62, 135])
    // 14.5 rounds to 15; the box sits right of the cursor, 15 characters x 5 px + 10 wide plus 10.
    expect(fills(d).at(-1)!.path[0]).toEqual(['R', 52, 0, 95, 53.33, [5]])
    expect(texts(d).slice(-2)).toEqual([
      { text: '22:32', x: 67, y: 2 },
      { text: '15Times/Minutes', x: 67, y: 14 },
    ])
  })

  it('puts the box left of the cursor on the right half', () => {
    const oneHour = ['2024-05-01 22:00:00', '2024-05-01 23:00:00'] as const
    // (400 - 30) / 9 is 41.1, so the cursor belongs to slot 41. The box text comes from that slot,
    // but the box is placed from the cursor's own x, not the slot's 399.
    const d = curve(minutes('22:00', 60), Array<number>(60).fill(15), 400, ...oneHour)
    // Slot 41 at x = 399: the box spans 400 - 85 to 400 + 10.
    expect(fills(d).at(-1)!.path[0]).toEqual(['R', 315, 0, 95, 53.33, [5]])
    expect(texts(d).slice(-2)).toEqual([
      { text: '22:41', x: 320, y: 2 },
      { text: '15Times/Minutes', x: 320, y: 14 },
    ])
  })

  // The cursor's range includes the first point and excludes the last. One blue stroke is the
  // curve alone; two are the curve and the cursor.
  it.each([
    ['at the first point: shown', 60, true],
    ['left of the first point: none', 59.9, false],
    ['at the last point: none', 66, false],
  ])('cursor %s', (_, x, shown) => {
    const d = curve(minutes('22:30', 7), [10, 12, 14, 16, 18, 20, 22], x)
    expect(strokes(d, blue)).toHaveLength(shown ? 2 : 1)
  })

  it('a cursor over a gap draws no value box', () => {
    const oneHour = ['2024-05-01 22:00:00', '2024-05-01 23:00:00'] as const
    // (320 - 30) / 9 is 32.2, the skipped minute 22:32. The cursor line is still drawn, since 320
    // lies between the first and last points.
    const d = curve(minutes('22:30', 3, [2]), [10, 12, 14], 320, ...oneHour)
    expect(strokes(d, blue)).toHaveLength(2)
    expect(texts(d).some((t) => t.text.includes('Times'))).toBe(false)
  })

  it('ends the curve on the last minute the axis holds when the minutes run to its end', () => {
    const oneHour = ['2024-05-01 22:00:00', '2024-05-01 23:00:00'] as const
    // The list runs on to 23:09, past the end of the axis. Slot 59, the last on the axis, is left
    // out as in the stage chart, so the end lies at 30 + 58 * 9 = 552.
    const d = curve(minutes('22:00', 70), Array<number>(70).fill(15), 540, ...oneHour)
    // Slot 58 at x = 552 is the last one drawn; the cursor at 540 lies before it.
    expect(strokes(d, blue)[0]!.path.at(-1)).toEqual(['L', 552, 70])
    expect(fills(d)[0]!.path.slice(-3)).toEqual([['L', 552, 130], ['L', 30, 130], ['Z']])
    expect(strokes(d, blue)).toHaveLength(2)
  })

  it('paints the same twice', () => {
    const painter = new DrawLinePainter(
      ['30', '20', '10', '0'],
      minutes('22:30', 7),
      [1, 2, 3, 4, 5, 6, 7],
      true,
      62,
      30,
      start,
      end,
      env,
    )
    expect(draw(painter, 590, 180)).toEqual(draw(painter, 590, 180))
  })

  // A cursor move copies the still picture of an earlier painter and draws only the cursor over it.
  const linePainter = (cursor: number | undefined, data: number[], maxValue = 30) =>
    new DrawLinePainter(
      lineLabels,
      lineTimes,
      data,
      cursor !== undefined,
      cursor ?? 0,
      maxValue,
      start,
      end,
      env,
    )
  // These constants stand below the function that uses them. That works because linePainter is
  // first called when a test runs, after this block has set them.
  const lineLabels = ['30', '20', '10', '0']
  const lineTimes = minutes('22:30', 7)
  // The painters share this one array object, and the still picture counts as unchanged only while
  // they do.
  const lineData = [1, 2, 3, 4, 5, 6, 7]

  it.each([
    ['with the cursor', 62],
    ['without it', undefined],
  ])('the still picture and then the cursor draw what one paint does, %s', (_, cursor) => {
    const painter = linePainter(cursor, lineData)
    const ctx = recordingContext()
    painter.layers.paintStill(ctx, { width: 590, height: 180 })
    // Marks where the still picture ends in the recorded steps, so that part can be compared with
    // a painter that has no cursor.
    const still = ctx.drawn.length
    painter.layers.paintCursor(ctx, { width: 590, height: 180 })
    expect(ctx.drawn).toEqual(draw(painter, 590, 180))
    expect(draw(linePainter(undefined, lineData), 590, 180)).toEqual(ctx.drawn.slice(0, still))
  })

  it('keeps the still picture of a painter that differs only in its cursor', () => {
    const base = linePainter(undefined, lineData)
    expect(linePainter(62, lineData).layers.sameStill(base)).toBe(true)
    // A copy with equal numbers does not count as the same data: arrays are compared by identity,
    // not by content.
    expect(linePainter(62, [...lineData]).layers.sameStill(base)).toBe(false)
    expect(linePainter(62, lineData, 150).layers.sameStill(base)).toBe(false)
    expect(base.layers.sameStill(new DrawMovePainter([], lineTimes, lineData, start, end, env))).toBe(false)
  })
})

const move = (times: string[], values: number[]) =>
  draw(new DrawMovePainter(['9', '6', '3', '0'], times, values, start, end, env), 590, 180)

describe('movement chart', () => {
  it('counts 0 0 3 3 1: level, a step up at the third minute, a step down at the fifth, no fill', () => {
    // A row of 40 px stands for 3 movements, so a count of 3 lies at 130 - 40 = 90 and a count of
    // 1 at 116.67. The line stays level up to the new minute's x and then goes straight up or
    // down.
    const d = move(minutes('22:30', 5), [0, 0, 3, 3, 1])
    const line = strokes(d, blue)[0]!
    expect(line.lineWidth).toBe(2)
    expect(line.path).toEqual([
      ['M', 60, 130],
      ['L', 60, 130],
      ['L', 61, 130],
      ['L', 62, 130],
      ['L', 62, 90],
      ['L', 63, 90],
      ['L', 64, 90],
      ['L', 64, 116.67],
    ])
    expect(fills(d)).toEqual([])
  })

  it('draws 25 dashes a row and a count of 12 one row above the top', () => {
    const d = move(minutes('22:30', 1), [12])
    expect(strokes(d, grid).map((r) => r.path.length)).toEqual([50, 50, 50, 2])
    // 12 movements are four rows, 160 px above the zero line at 130. The value is not cut off at
    // the top row.
    expect(strokes(d, blue)[0]!.path[0]).toEqual(['M', 60, -30])
  })

  it('breaks the line at a gap', () => {
    const d = move(minutes('22:30', 3, [1]), [1, 1, 1])
    // Each run opens with a move and a line to the same point, so the lone 22:30 gives M L and the
    // two minutes after the gap give M L L.
    expect(strokes(d, blue)[0]!.path.map((p) => p[0])).toEqual(['M', 'L', 'M', 'L', 'L'])
  })
})

describe('score ring', () => {
  const ring = (fraction: number) => {
    const ctx = recordingContext()
    new ScoreRingPainter(fraction, 60, 15).paint(ctx, { width: 120, height: 120 })
    return ctx
  }
  // The radius is 60 - 15 / 2 = 52.5, so the outer edge of the 15 px stroke lies at 60. The end
  // angle 6.28 is a full turn, rounded.
  const track = ['A', 60, 60, 52.5, 0, 6.28]

  // The arc starts at -π/2, the top of the circle, and ends at -π/2 + 2π * fraction: 1.57 for a
  // half and 4.71 for a full score.
  it.each([
    ['half a score sweeps half the circle from 12 o’clock', 0.5, [track, ['A', 60, 60, 52.5, -1.57, 1.57]]],
    ['a full score closes the circle', 1, [track, ['A', 60, 60, 52.5, -1.57, 4.71]]],
    ['a score of 0 leaves the track alone', 0, [track]],
  ])('%s', (_, fraction, arcs) => {
    const strokes = ring(fraction).drawn.filter((d): d is PathDrawn => d.op === 'stroke')
    expect(strokes.map((s) => s.path[0])).toEqual(arcs)
    expect(strokes.every((s) => s.lineWidth === 15)).toBe(true)
  })

  it('colours the arc with a sweep of blues that ends where the arc ends', () => {
    const ctx = ring(0.6)
    // The gradient starts at the same angle as the arc. Its four stops divide the fraction 0.6
    // into equal parts, so the last colour falls on the arc's end.
    expect(ctx.calls.find((c) => c.name === 'createConicGradient')?.args).toEqual([-Math.PI / 2, 60, 60])
    expect(ctx.drawn.at(-1)).toMatchObject({
      op: 'stroke',
      style:
        'gradient(0 rgba(27, 87, 216, 1), 0.2 rgba(27, 87, 216, 0.7), 0.4 rgba(27, 87, 216, 0.4), 0.6 rgba(27, 87, 216, 0.3))',
    })
  })
})

describe('a night that ends eight thousand years on', () => {
  // The year has five digits, so this text is one character longer than the other times and does
  // not fit a fixed four-digit year.
  const far = '10009-11-23 17:30:00'
  const first = '2024-05-02 01:30:00'
  const times = ['2024-05-02 01:30:00', '2024-05-02 01:31:00']
  it.each([
    ['the stage chart', new DrawCirclePainter(['Awake'], times, [2, 2], first, far, env)],
    ['a curve', new DrawLinePainter(['30'], times, [12, 14], true, 100, 30, first, far, env)],
    ['the movement chart', new DrawMovePainter(['9'], times, [1, 2], first, far, env)],
  ])('%s paints its axis from 01 to 18', (_, painter) => {
    // The curve's cursor at 100 lies right of its two points near x = 46, so no value box follows
    // the axis and the last text is an hour label.
    const d = draw(painter, 595, 180)
    const hours = texts(d).map((t) => t.text)
    expect(hours).toContain('01')
    expect(hours.at(-1)).toBe('18')
  })
})

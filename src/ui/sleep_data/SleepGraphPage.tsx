import { useMemo, useState, type ReactNode } from 'react'
import { h, r, sp } from '../../utils/designScale'
import { ChartCanvas } from './ChartCanvas'
import { paintEnv } from './paintEnv'
import { DrawLinePainter } from './painters/DrawLinePainter'
import { DrawMovePainter } from './painters/DrawMovePainter'

export interface SleepGraphProps {
  width: string
  /** Card height in height units. */
  height: number
  titles: readonly [string, string, string]
  yLabelLists: readonly (readonly string[])[]
  timeList: readonly string[]
  /** Breathing, heart rate and movement per minute. */
  data: readonly (readonly number[])[]
  startText: string
  endText: string
}

/** Which curve chart shows the cursor, and where. */
type Cursor = { chart: 0 | 1 | 2; x: number }
const none: Cursor = { chart: 0, x: 0 }

/**
 * The vital-signs card: breathing, heart rate and movement, each in its own white sub-card. A tap
 * on a curve puts the cursor there; it lasts until the next tap or until the card gets other series.
 */
export function SleepGraphPage(props: SleepGraphProps) {
  const { width, height, titles, yLabelLists, timeList, data, startText, endText } = props
  const [cursor, setCursor] = useState<Cursor>(none)
  const [seenData, setSeenData] = useState(data)
  if (seenData !== data) {
    setSeenData(data)
    setCursor(none)
  }
  // Fixed when the card is first shown, as the chart boxes are.
  const [chartAreaHeight] = useState(height - 180)
  const envNow = paintEnv()
  const envKey = JSON.stringify(envNow)
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the fields
  const env = useMemo(() => envNow, [envKey])
  // A painter is replaced only when its picture changes, so a tap repaints only what it moves.
  const breathX = cursor.chart === 1 ? cursor.x : -1
  const heartX = cursor.chart === 2 ? cursor.x : -1
  const curve = (k: 0 | 1, maxValue: number, x: number) =>
    new DrawLinePainter(
      yLabelLists[k] ?? [],
      timeList,
      data[k] ?? [],
      x >= 0,
      Math.max(0, x),
      maxValue,
      startText,
      endText,
      env,
    )
  /* eslint-disable react-hooks/exhaustive-deps -- each painter is rebuilt from exactly the inputs named */
  const breathPainter = useMemo(
    () => curve(0, 30, breathX),
    [breathX, data, timeList, startText, endText, env, yLabelLists],
  )
  const heartPainter = useMemo(
    () => curve(1, 150, heartX),
    [heartX, data, timeList, startText, endText, env, yLabelLists],
  )
  const movePainter = useMemo(
    () => new DrawMovePainter(yLabelLists[2] ?? [], timeList, data[2] ?? [], startText, endText, env),
    [data, timeList, startText, endText, env, yLabelLists],
  )
  /* eslint-enable react-hooks/exhaustive-deps */
  const tap = (chart: 0 | 1 | 2) => (x: number) => {
    if (timeList.length === 0) return
    setCursor(chart === 0 ? none : { chart, x })
  }

  const subCard = (k: 0 | 1 | 2, chart: ReactNode) => (
    <div
      className="sleep-card sleep-graph-card"
      style={{ borderRadius: r(8) }}
      data-testid={`vital-card-${k + 1}`}
    >
      <div className="sleep-graph-title" style={{ height: h(40) }}>
        <h3 style={{ fontSize: sp(16), fontWeight: 700 }}>{titles[k]}</h3>
      </div>
      <div
        className="sleep-graph-box"
        style={{ height: h(chartAreaHeight / 3), padding: `${h(10)} 0 ${h(5)}` }}
      >
        {data.length > k ? chart : null}
      </div>
    </div>
  )

  return (
    <div className="sleep-graph" data-testid="vital-signs-card" style={{ width, height: h(height) }}>
      {subCard(0, <ChartCanvas painter={breathPainter} name="breath" label={titles[0]} onTapDown={tap(1)} />)}
      <div style={{ height: h(10) }} />
      {subCard(1, <ChartCanvas painter={heartPainter} name="heart" label={titles[1]} onTapDown={tap(2)} />)}
      <div style={{ height: h(10) }} />
      {subCard(2, <ChartCanvas painter={movePainter} name="move" label={titles[2]} onTapDown={tap(0)} />)}
    </div>
  )
}

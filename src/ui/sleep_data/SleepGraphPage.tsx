import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react'
import { ListenerSet } from '../../base/ListenerSet'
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
 * The card's one cursor. Each curve reads its own x from it, so a tap renders only the curves
 * whose cursor comes or goes, not the card.
 */
class CursorStore {
  private cursor = none
  private readonly listeners = new ListenerSet()
  readonly subscribe = (listener: () => void) => this.listeners.add(listener)
  /** The cursor's x on the chart, or -1 when that chart shows none. */
  xOn(chart: 1 | 2): number {
    return this.cursor.chart === chart ? this.cursor.x : -1
  }
  set(cursor: Cursor): void {
    this.cursor = cursor
    this.listeners.notify()
  }
}

type PaintEnvOf = ReturnType<typeof paintEnv>

function CurveChart({
  store,
  chart,
  name,
  label,
  yLabels,
  timeList,
  data,
  maxValue,
  startText,
  endText,
  env,
  onTapDown,
}: {
  store: CursorStore
  chart: 1 | 2
  name: string
  label: string
  yLabels: readonly string[]
  timeList: readonly string[]
  data: readonly number[]
  maxValue: number
  startText: string
  endText: string
  env: PaintEnvOf
  onTapDown: (x: number) => void
}) {
  const x = useSyncExternalStore(store.subscribe, () => store.xOn(chart))
  const painter = useMemo(
    () =>
      new DrawLinePainter(yLabels, timeList, data, x >= 0, Math.max(0, x), maxValue, startText, endText, env),
    [x, yLabels, timeList, data, maxValue, startText, endText, env],
  )
  return <ChartCanvas painter={painter} name={name} label={label} onTapDown={onTapDown} />
}

const noValues: readonly number[] = []
const noLabels: readonly string[] = []

/**
 * The vital-signs card: breathing, heart rate and movement, each in its own white sub-card. A tap
 * on a curve puts the cursor there; it lasts until the next tap or until the card gets other series.
 */
export function SleepGraphPage(props: SleepGraphProps) {
  const { width, height, titles, yLabelLists, timeList, data, startText, endText } = props
  // A new store for other series: their cursor starts hidden.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the series are what resets it
  const store = useMemo(() => new CursorStore(), [data])
  // Fixed when the card is first shown, as the chart boxes are.
  const [chartAreaHeight] = useState(height - 180)
  const envNow = paintEnv()
  const envKey = JSON.stringify(envNow)
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the fields
  const env = useMemo(() => envNow, [envKey])
  const movePainter = useMemo(
    () => new DrawMovePainter(yLabelLists[2] ?? [], timeList, data[2] ?? [], startText, endText, env),
    [data, timeList, startText, endText, env, yLabelLists],
  )
  const tap = (chart: 0 | 1 | 2) => (x: number) => {
    if (timeList.length === 0) return
    store.set(chart === 0 ? none : { chart, x })
  }
  const curve = (k: 0 | 1, maxValue: number) => (
    <CurveChart
      store={store}
      chart={(k + 1) as 1 | 2}
      name={k === 0 ? 'breath' : 'heart'}
      label={titles[k]}
      yLabels={yLabelLists[k] ?? noLabels}
      timeList={timeList}
      data={data[k] ?? noValues}
      maxValue={maxValue}
      startText={startText}
      endText={endText}
      env={env}
      onTapDown={tap((k + 1) as 1 | 2)}
    />
  )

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
      {subCard(0, curve(0, 30))}
      <div style={{ height: h(10) }} />
      {subCard(1, curve(1, 150))}
      <div style={{ height: h(10) }} />
      {subCard(2, <ChartCanvas painter={movePainter} name="move" label={titles[2]} onTapDown={tap(0)} />)}
    </div>
  )
}

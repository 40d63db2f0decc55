/*
 * Lays out one night's summary card from its props: header with the time range, stage chart, score
 * ring between two durations, and a row of three stage durations. The two drawings are painter
 * objects handed to ChartCanvas, and each is memoised so that it is replaced only when its inputs
 * change. Durations pass through durationParts and the score through scoreShown, so rounding and
 * limits are settled there and not in the markup.
 */
import { useMemo, type CSSProperties } from 'react'
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'
import { currentDesignFactors, h, r, sp, w } from '../../utils/designScale'
import { ChartCanvas } from './ChartCanvas'
import { CommonModel } from './CommonModel'
import { DateSelectPage } from './DateSelectPage'
import { durationParts, scoreShown } from './nightDisplay'
import { paintEnv } from './paintEnv'
import { DrawCirclePainter } from './painters/DrawCirclePainter'
import { ScoreRingPainter } from './painters/ScoreRingPainter'

export interface SleepAnalyseProps {
  width: string
  /** Card height in height units. */
  height: number
  /**
   * May lie outside 0 to 100, since scoreShown limits it before anything is drawn.
   */
  score: number
  sleepMinutes: number
  bedMinutes: number
  /**
   * The stage durations may carry fractions or be negative: 83.5 shows as 1h24min and -1 as 0min.
   */
  deepMinutes: number
  mediumMinutes: number
  lightMinutes: number
  startText: string
  endText: string
  /**
   * Both lists are compared by identity when the stage painter is memoised, so a caller should
   * pass the same arrays for the same night; equal copies cause a new painter.
   */
  statusList: readonly number[]
  timeList: readonly string[]
}

const secondary = cssColor(0x73000000)
const stageText = cssColor(0xa6000000)

/**
 * Shows the hours with their unit only when durationParts returns them, and the minutes in each
 * case: 45 gives one number and 60 gives 1 and 0.
 */
function Duration({
  minutes,
  units,
  numberStyle,
  unitStyle,
  testId,
}: {
  minutes: number
  /**
   * The hour unit comes first, then the minute unit.
   */
  units: [string, string]
  numberStyle: CSSProperties
  unitStyle: CSSProperties
  testId: string
}) {
  const { hours, rest } = durationParts(minutes)
  return (
    <span className="sleep-duration" data-testid={testId}>
      {hours !== undefined && (
        <>
          <span style={numberStyle}>{hours}</span>
          <span style={unitStyle}>{units[0]}</span>
        </>
      )}
      <span style={numberStyle}>{rest}</span>
      <span style={unitStyle}>{units[1]}</span>
    </span>
  )
}

/** The night's first card: time range, stage chart, time in bed, score ring, time asleep and the stages. */
export function SleepAnalysePage(props: SleepAnalyseProps) {
  const { width, height, score, startText, endText, statusList, timeList } = props
  const envNow = paintEnv()
  // The environment is compared by its content: the JSON text stays equal for equal values even if
  // paintEnv returns a new object at each render.
  const envKey = JSON.stringify(envNow)
  const labels = [S.current.wakefulness, S.current.lightSleep, S.current.mediumSleep, S.current.deepSleep]
  // The labels array is new at each render, so its joined text serves as the dependency; a changed
  // label, as after a language switch, changes this key and so the painter.
  const labelsKey = labels.join('\n')
  // A render of the page with the same night keeps the painter, so the chart is not painted again.
  const stagePainter = useMemo(
    () => new DrawCirclePainter(labels, timeList, statusList, startText, endText, envNow),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys stand for the labels and the env
    [labelsKey, timeList, statusList, startText, endText, envKey],
  )
  // Gives the ring's fraction, from 0 to 1, along with the text in its middle, so the two agree: a
  // score of 130 yields 1 and "100", and 255 yields 0 and "--".
  const shown = scoreShown(score)
  const factors = currentDesignFactors()
  // The painter takes plain numbers, so the design factors are multiplied in here. The 60 is half
  // of the r(120) box that holds the ring, and the two should change together. All three
  // dependencies are numbers compared by value.
  const ring = useMemo(
    () => new ScoreRingPainter(shown.fraction, 60 * factors.r, 15 * factors.w),
    [shown.fraction, factors.r, factors.w],
  )
  const summaryNumber: CSSProperties = { color: cssColor(0xff1b57d8), fontSize: sp(20), fontWeight: 700 }
  const summaryUnit: CSSProperties = { color: secondary, fontSize: sp(13), fontWeight: 400 }
  const label: CSSProperties = { color: secondary, fontSize: sp(13), fontWeight: 400 }
  const summaryUnits: [string, string] = [S.current.sleep_hour, S.current.sleep_minute]

  // Builds either side of the ring, with the duration above its name.
  const summarySide = (minutes: number, testId: string, name: string) => (
    <div className="sleep-summary-side">
      <Duration
        minutes={minutes}
        units={summaryUnits}
        numberStyle={summaryNumber}
        unitStyle={summaryUnit}
        testId={testId}
      />
      <span style={label}>{name}</span>
    </div>
  )

  // Units are fixed texts here, unlike those of the summary, which follow the current language.
  const stage = (name: string, minutes: number, testId: string) => (
    <div className="sleep-stage-item" style={{ height: h(65) }}>
      <span style={{ fontSize: sp(12), color: stageText }}>{name}</span>
      <Duration
        minutes={minutes}
        units={['h', 'min']}
        numberStyle={{ color: '#000', fontSize: sp(20), fontWeight: 600 }}
        unitStyle={{ color: stageText, fontSize: sp(13) }}
        testId={testId}
      />
    </div>
  )

  // The chart gets what the fixed parts leave: its box is the card height less 280 units, so a
  // card of 430 gives it 150, with the 15 of top padding included. A height of 280 or less leaves
  // the chart no room.
  return (
    <section
      className="sleep-card"
      data-testid="sleep-analysis-card"
      style={{ width, height: h(height), borderRadius: r(8) }}
    >
      <div className="sleep-card-header" style={{ height: h(35) }}>
        <h2 style={{ fontSize: sp(18), fontWeight: 700, marginLeft: 10, marginTop: h(10) }}>
          {S.current.sleepAnalysis}
        </h2>
        <DateSelectPage
          testId="sleep-time-range"
          text={CommonModel.startAndEnd(startText, endText)}
          height={h(35)}
          iconSize={w(25)}
          color={0xff1b57d8}
          bgColor={0x141b57d8}
          fontSize={sp(13)}
          imgString="assets/images/sleep_frame.png"
        />
      </div>
      <div style={{ height: h(height - 280), paddingTop: h(15), boxSizing: 'border-box' }}>
        <ChartCanvas painter={stagePainter} name="stages" label={S.current.sleepAnalysis} />
      </div>
      <div className="sleep-summary" style={{ height: h(150), margin: `0 ${w(10)}` }}>
        {summarySide(props.bedMinutes, 'time-in-bed', S.current.timeInBed)}
        <div className="sleep-summary-ring">
          <div className="sleep-ring" style={{ width: r(120), height: r(120) }}>
            <ChartCanvas painter={ring} name="score" label={`${S.current.totalSleepScore} ${shown.text}`} />
            <div className="sleep-ring-text">
              <span
                data-testid="sleep-score"
                style={{ color: cssColor(0xff1b57d8), fontSize: sp(30), fontWeight: 700 }}
              >
                {shown.text}
              </span>
              <span style={label}>{S.current.totalSleepScore}</span>
            </div>
          </div>
        </div>
        {summarySide(props.sleepMinutes, 'time-asleep', S.current.sleepDuration)}
      </div>
      <div className="sleep-stage-row">
        {stage(S.current.durationOfDeepSleep, props.deepMinutes, 'deep-minutes')}
        <span className="sleep-divider" style={{ height: h(25) }} />
        {stage(S.current.durationOfMediumSleep, props.mediumMinutes, 'medium-minutes')}
        <span className="sleep-divider" style={{ height: h(25) }} />
        {stage(S.current.durationOfLightSleep, props.lightMinutes, 'light-minutes')}
      </div>
    </section>
  )
}

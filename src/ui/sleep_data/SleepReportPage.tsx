/*
 * Shows the sleep report from a controller whose state lives outside React. The controller is
 * built over a port once the page has mounted, and each notification from it forces a render that
 * reads its state again. The load state picks an empty area, a guide page or the report body, and
 * the body shows the cards only in report mode with a report present. Pulling down and picking a
 * day go back to the controller.
 */
import { useEffect, useReducer, useRef } from 'react'
import { S } from '../../generated/S'
import { h, r, w } from '../../utils/designScale'
import { DateSelectPage } from './DateSelectPage'
import { RefreshArea } from './RefreshArea'
import { SheetDateUtils } from './SheetDateUtils'
import { SleepAnalysePage } from './SleepAnalysePage'
import { SleepBlankPage } from './SleepBlankPage'
import { SleepGraphPage } from './SleepGraphPage'
import { appSleepReportPort } from './appSleepReportPort'
import { emptyNight } from './readSleepReply'
import { LoadState, SleepReportController, ViewMode, type SleepReportState } from './SleepReportController'
import type { SleepReportPort } from './SleepReportPort'

/**
 * Kept at module level so every render passes the same arrays; DrawLinePainter.sameStill compares
 * its labels by reference.
 */
const yLabelLists = [
  ['30', '20', '10', '0'],
  ['150', '100', '50', '0'],
  ['9', '6', '3', '0'],
] as const

/**
 * The 40 is the list's side padding in ReportBody, 20 on the left plus 20 on the right.
 */
const cardWidth = `calc(100vw - ${w(40)})`

/** The report page: pull down to sync with the mat, the date bar, and the night's two cards. */
export function SleepReportPage({ port }: { port?: () => SleepReportPort }) {
  const controller = useRef<SleepReportController | undefined>(undefined)
  const [, rerender] = useReducer((n: number) => n + 1, 0)
  // Holds the factory from the first render, so a port prop that changes later has no effect on a
  // mounted page.
  const makePort = useRef(port ?? (() => appSleepReportPort()))

  useEffect(() => {
    const c = new SleepReportController(makePort.current())
    controller.current = c
    // Subscribing comes before start, so a change announced while starting already reaches the
    // page.
    const stop = c.subscribe(rerender)
    c.start()
    // Setting a ref does not render, so this call replaces the fallback state with the
    // controller's own.
    rerender()
    // Unsubscribing first keeps anything announced during dispose from rendering a page that is
    // going away.
    return () => {
      stop()
      c.dispose()
    }
  }, [])

  const state: SleepReportState = controller.current?.state ?? {
    dateText: '',
    viewMode: ViewMode.report,
    loadState: LoadState.waiting,
    night: emptyNight,
    refreshing: true,
    completions: 0,
  }
  const c = controller.current
  const openDateSheet = () => {
    if (!c) return
    void SheetDateUtils.showDatePicker(
      S.current.cancel,
      S.current.done,
      new Date(),
      (day) => c.chooseDate(day),
      state.dateText,
    )
  }

  return (
    <div
      className="sleep-report"
      data-testid="sleep-report-page"
      data-load-state={state.loadState}
      data-view-mode={state.viewMode}
    >
      <RefreshArea
        refreshing={state.refreshing}
        completions={state.completions}
        onRefresh={() => c?.onRefresh()}
      >
        {state.loadState === LoadState.waiting && <div className="sleep-report-empty" />}
        {state.loadState === LoadState.empty && <SleepBlankPage showGuide dateText="" />}
        {state.loadState === LoadState.report && <ReportBody state={state} onDateBar={openDateSheet} />}
      </RefreshArea>
    </div>
  )
}

function ReportBody({ state, onDateBar }: { state: SleepReportState; onDateBar: () => void }) {
  const { night } = state
  const report = night.report
  const s = S.current
  const unit = `${s.sleepSymbolL}${s.times_sleep}/${s.minutes}${s.sleepSymbolR}`
  // The date bar stays outside the choice below, so another day can be picked even when this one
  // has no report.
  return (
    <div className="sleep-report-list" style={{ padding: `0 ${w(20)}` }}>
      <button
        type="button"
        className="sleep-date-bar"
        data-testid="sleep-date-bar"
        style={{ marginTop: h(5), borderRadius: r(8) }}
        onClick={onDateBar}
      >
        <DateSelectPage text={state.dateText} height={h(50)} iconSize={w(35)} testId="sleep-date" />
      </button>
      <div style={{ height: h(10) }} />
      {state.viewMode !== ViewMode.report || !report ? (
        <SleepBlankPage showGuide={false} dateText={state.dateText} />
      ) : (
        <>
          <SleepAnalysePage
            width={cardWidth}
            height={430}
            score={report.score}
            sleepMinutes={report.sleepDuration}
            bedMinutes={report.bedDuration}
            deepMinutes={report.deepDuration}
            mediumMinutes={report.mediumDuration}
            lightMinutes={report.lightDuration}
            startText={report.startTime}
            endText={report.endTime}
            statusList={night.statusList}
            timeList={night.detailTimeList}
          />
          <div style={{ height: h(10) }} />
          <div style={{ height: h(660) }}>
            <SleepGraphPage
              width={cardWidth}
              height={660}
              titles={[`${s.heartRate}${unit}`, `${s.respirationRate}${unit}`, s.bodyMovement]}
              yLabelLists={yLabelLists}
              timeList={night.detailTimeList}
              data={[night.breathList, night.heartList, night.moveList]}
              startText={report.startTime}
              endText={report.endTime}
            />
          </div>
        </>
      )}
    </div>
  )
}

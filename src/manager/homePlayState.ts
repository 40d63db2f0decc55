/**
 * How the home page follows what the mat is playing, as a pure function of its state and one
 * event. The page wires the effects (timers, alerts, the end-of-run question) and renders the state.
 */
import { PlayState, type PlayReport } from '../ble/model/PlayInfo'

/** Content type index, the same numbers the whole app uses. */
export const contentType = { none: 0, relax: 1, sleep: 2 } as const

/** The "Back to Relax"/"Back to Sleep" pill; `colour` is which of the two theme colours it uses. */
export interface BackControl {
  kind: 1 | 2
  colour: 'accent' | 'sleep'
}

export interface HomePlayState {
  /** 0 idle; 1 a quick start begun on the mat is running; 2 a run is playing. */
  playMode: 0 | 1 | 2
  /** Kind of the last run that began to play: the kind of the end-of-run question. */
  runKind: 1 | 2
  /** Content type index of the run being followed, -1 before the first. */
  playingType: number
  progressRatio: number
  /** Whether the 1 s watchdog runs. */
  watchdog: boolean
  playTimerCount: number
  relaxBackShown: boolean
  sleepBackShown: boolean
  /** First-use tips: -1 none, 0 first step, 1 second step. */
  tipStep: -1 | 0 | 1
  /** The visible back pill, or undefined while it is hidden. */
  backControl: BackControl | undefined
  /** The selected tab index. */
  tab: number
  /** Mirrors of the audio handler's content type and the audio manager's current level. */
  handlerType: number
  currentLevel: number | undefined
}

export type HomePlayEvent =
  | { kind: 'report'; report: PlayReport }
  | { kind: 'tick' }
  /** A mat's connection changed; `tipDone` is the stored "first play tips done" flag. */
  | { kind: 'connection'; isConnected: boolean; linkConnected: boolean; tipDone: boolean; hour: number }
  /** The tab bar rebuilt: the tab follows the local hour unless a run or a back flag says otherwise. */
  | { kind: 'uploadUI'; hour: number }
  | { kind: 'tabSelected'; index: number }
  | { kind: 'tipsNext' }
  /** A level press closed the tips overlay. */
  | { kind: 'tipsClosed'; hour: number }
  /** "OK" in the "End Quick Start" dialog. */
  | { kind: 'quickStartEnded' }
  /** An unlocked level was pressed; `newRun` when it starts a run other than the one in progress. */
  | { kind: 'levelStart'; newRun: boolean }

export type HomePlayEffect =
  | { kind: 'quickStartAlert' }
  /** Restart (run) or cancel the watchdog timer. */
  | { kind: 'watchdog'; run: boolean }
  | { kind: 'animateTab'; index: number }
  | { kind: 'popQuestion'; runKind: 1 | 2 }

export interface HomePlayStep {
  state: HomePlayState
  effects: HomePlayEffect[]
}

export const endOfRunRatio = 0.99
/** The watchdog returns to idle on the tick that takes the count above this. */
export const silentTicksAllowed = 3

export function initialHomePlayState(shared: {
  handlerType: number
  currentLevel: number | undefined
}): HomePlayState {
  return {
    playMode: 0,
    runKind: 1,
    playingType: -1,
    progressRatio: 0,
    watchdog: false,
    playTimerCount: 0,
    relaxBackShown: false,
    sleepBackShown: false,
    tipStep: -1,
    backControl: undefined,
    tab: 0,
    handlerType: shared.handlerType,
    currentLevel: shared.currentLevel,
  }
}

/** The tab for a local hour: Sleep at night and in the evening, Relax in the day. */
export function tabForHour(hour: number): number {
  return hour >= 9 && hour <= 17 ? 0 : 1
}

function ratioOf(report: PlayReport): number {
  // A total of 0 with some progress is infinitely far along: it counts as played through.
  return report.progress / report.totalTime
}

/** Back to idle: the watchdog stops, the pill hides, the handler no longer names a run. */
function idle(state: HomePlayState, effects: HomePlayEffect[]): HomePlayState {
  if (state.watchdog) effects.push({ kind: 'watchdog', run: false })
  return { ...state, playTimerCount: 0, watchdog: false, playMode: 0, backControl: undefined, handlerType: 0 }
}

function uploadUI(state: HomePlayState, hour: number): HomePlayState {
  const next = { ...state, tab: tabForHour(hour) }
  if (state.handlerType === 1 || state.relaxBackShown)
    return { ...next, tab: 0, backControl: { kind: 1, colour: 'accent' } }
  if (state.handlerType === 2 || state.sleepBackShown)
    return { ...next, tab: 1, backControl: { kind: 2, colour: 'sleep' } }
  return next
}

function isNewContent(state: HomePlayState, report: PlayReport): boolean {
  return !(state.playMode === 2 && state.playingType === report.type && state.currentLevel === report.level)
}

function onReport(state: HomePlayState, report: PlayReport, effects: HomePlayEffect[]): HomePlayState {
  let s: HomePlayState = { ...state, playTimerCount: 0 }
  const newContent = report.state === PlayState.playing && isNewContent(s, report)
  // A new run's ratio starts from its own report, so an earlier run's end never carries over.
  if (newContent) s.progressRatio = report.progress > 0 ? ratioOf(report) : 0
  else if (report.progress > 0) s.progressRatio = ratioOf(report)

  switch (report.state) {
    case PlayState.quickStart: {
      s = { ...s, relaxBackShown: false, sleepBackShown: false }
      if (s.playMode !== 1) {
        effects.push({ kind: 'quickStartAlert' })
        s = idle(s, effects)
      }
      return { ...s, playMode: 1 }
    }
    case PlayState.playing: {
      if (!newContent) return s
      const relax = report.type === contentType.relax
      s = {
        ...s,
        runKind: relax ? 1 : 2,
        playMode: 2,
        relaxBackShown: false,
        sleepBackShown: false,
        playingType: report.type,
      }
      // Content of no known type selects no tab.
      if (report.type !== contentType.none) {
        s.tab = report.type - 1
        effects.push({ kind: 'animateTab', index: s.tab })
      }
      effects.push({ kind: 'watchdog', run: true })
      return {
        ...s,
        watchdog: true,
        handlerType: report.type,
        currentLevel: report.level,
        backControl: { kind: relax ? 1 : 2, colour: 'accent' },
      }
    }
    case PlayState.paused: {
      if (report.type === contentType.relax && !s.relaxBackShown)
        return { ...s, relaxBackShown: true, tab: 0, backControl: { kind: 1, colour: 'accent' } }
      if (report.type === contentType.sleep && !s.sleepBackShown)
        return { ...s, sleepBackShown: true, tab: 1, backControl: { kind: 2, colour: 'accent' } }
      return s
    }
    case PlayState.stopped: {
      s = idle({ ...s, relaxBackShown: false, sleepBackShown: false }, effects)
      if (s.progressRatio >= endOfRunRatio) effects.push({ kind: 'popQuestion', runKind: s.runKind })
      // The ratio belongs to the run that just ended.
      return { ...s, progressRatio: 0 }
    }
    default:
      return s
  }
}

export function next(state: HomePlayState, event: HomePlayEvent): HomePlayStep {
  const effects: HomePlayEffect[] = []
  let s = state
  switch (event.kind) {
    case 'report':
      s = onReport(state, event.report, effects)
      break
    case 'tick':
      if (!state.watchdog) break
      s = { ...state, playTimerCount: state.playTimerCount + 1 }
      if (s.playTimerCount > silentTicksAllowed) s = idle(s, effects)
      break
    case 'connection':
      if (event.isConnected && !event.tipDone) s = uploadUI({ ...s, tipStep: 0 }, event.hour)
      if (!event.linkConnected && s.handlerType !== 0) s = idle(s, effects)
      break
    case 'uploadUI':
      s = uploadUI(state, event.hour)
      break
    case 'tabSelected':
      s = { ...state, tab: event.index }
      break
    case 'tipsNext':
      if (state.tipStep === 0) s = { ...state, tipStep: 1 }
      break
    case 'tipsClosed':
      if (state.tipStep !== -1) s = uploadUI({ ...state, tipStep: -1 }, event.hour)
      break
    case 'quickStartEnded':
      s = { ...state, playMode: 0 }
      break
    case 'levelStart':
      s = { ...state, playMode: 0, ...(event.newRun ? { progressRatio: 0 } : {}) }
      break
  }
  return { state: s, effects }
}

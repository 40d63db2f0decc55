import { debugLog } from '../../base/debugLog'
import { byteText } from './byteText'
import { PlayType, playTypeText } from './PlayType'

/** The mat's play report (frame 0x72). */
export interface PlayInfo {
  /** 0x00 playing, 0x10 paused, 0x11 quick start begun on the mat, 0x12 stopped; 1, 2, 3 are errors. */
  state: number
  type: PlayType
  level: number
  musicName: string
  totalTime: number
  progress: number
}

/** The fields of a play report that the pages follow. */
export type PlayReport = Pick<PlayInfo, 'state' | 'type' | 'level' | 'totalTime' | 'progress'>

/** The report states, the one table every reader of play reports uses. */
export const PlayState = {
  playing: 0x00,
  noCard: 0x01,
  fileNotFound: 0x02,
  networkError: 0x03,
  paused: 0x10,
  quickStart: 0x11,
  stopped: 0x12,
} as const

const isDigit = (code: number) => code >= 0x30 && code <= 0x39

export const PlayInfo = {
  /** From the whole frame; undefined when the frame is shorter than the fields it announces. */
  from(frame: Uint8Array): PlayInfo | undefined {
    const state = frame[3]
    if (state === undefined) return undefined
    const info: PlayInfo = { state, type: PlayType.none, level: 0, musicName: '', totalTime: 0, progress: 0 }
    if (state !== PlayState.playing && state !== PlayState.paused && state !== PlayState.quickStart)
      return info
    if (frame.length < 11) {
      info.state = PlayState.stopped
      return info
    }
    const n = frame[4]!
    if (frame.length < 10 + n) {
      debugLog(`PlayInfo: name of ${n} bytes runs past the frame of ${frame.length}`)
      return undefined
    }
    info.musicName = byteText(frame, 5, 5 + n)
    info.totalTime = frame[6 + n]! * 256 + frame[7 + n]!
    info.progress = frame[8 + n]! * 256 + frame[9 + n]!
    if (info.musicName.startsWith('sleep')) info.type = PlayType.sleep
    else if (info.musicName.startsWith('relax')) info.type = PlayType.relax
    else return info
    // "relax_level_07_mode_02.mp3": the level's two digits follow "level_".
    const tens = info.musicName.charCodeAt(12)
    const ones = info.musicName.charCodeAt(13)
    if (isDigit(tens) && isDigit(ones)) info.level = (tens - 0x30) * 10 + (ones - 0x30)
    return info
  },

  text(info: PlayInfo): string {
    const type = playTypeText(info.type)
    switch (info.state) {
      case PlayState.playing:
        return `Playing ${info.musicName} type: ${type} totalTime ${info.totalTime} progress: ${info.progress}`
      case PlayState.paused:
        return `Pause ${info.musicName} type: ${type}  totalTime ${info.totalTime} progress: ${info.progress}`
      case PlayState.quickStart:
        return `quick  Launch ${info.musicName}  type: ${type} totalTime ${info.totalTime} progress: ${info.progress}`
      case PlayState.stopped:
        return 'play stop'
      default:
        return `PlayInfo Error: ${info.state}`
    }
  },
}

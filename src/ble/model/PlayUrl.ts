import { debugLog } from '../../base/debugLog'
import { PlayType } from './PlayType'
import { isUrlState, UrlState, urlStateText } from './UrlState'

/** The result of the mat's last Wi-Fi play (frame 0x60). */
export interface PlayUrl {
  state: UrlState
  type: PlayType
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

export const PlayUrl = {
  /** From the whole frame; undefined for an unknown state or a text that is not UTF-8. */
  from(frame: Uint8Array): PlayUrl | undefined {
    const state = frame[3]
    if (state === undefined || !isUrlState(state)) {
      debugLog(`PlayUrl: state ${state} out of range`)
      return undefined
    }
    if (frame.length <= 8) return { state, type: PlayType.relax }
    let text: string
    try {
      text = utf8.decode(frame.subarray(8))
    } catch {
      debugLog('PlayUrl: text is not UTF-8')
      return undefined
    }
    return { state, type: text.includes('relax') ? PlayType.relax : PlayType.sleep }
  },

  text(record: PlayUrl): string {
    return urlStateText(record.state)
  },
}

import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { AudioManager } from '../../manager/AudioManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appScreenPort } from '../appScreenPort'
import type { StopMusicBottomSheetPort } from './StopMusicBottomSheetPort'

/** The answer sheet's port over the audio handler, the stored record id, the server client and the screen. */
export function appStopMusicBottomSheetPort(): StopMusicBottomSheetPort {
  return {
    stopAudio: () => void AudioManager.getInstance().audioHandler.mStop(),
    get prefs() {
      return SharedPreferenceManager.getInstance()
    },
    stopQuickStart: (id, type) => void ApiRepository.stopQuickStart(id, type),
    answer: (answers, feel, id, questionnaireId, type) =>
      void ApiRepository.answer(answers, feel, id, questionnaireId, type),
    screen: appScreenPort(),
  }
}

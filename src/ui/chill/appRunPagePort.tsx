/*
 * Connects the run page to the app's shared managers, the API and the connected mat by gathering
 * them behind one port object. Building the port looks up the singletons and the current mat once;
 * the functions in it then call through to those objects whenever the page uses them. The kind
 * passed in decides which questionnaire the page reads and writes. Calls whose outcome the page
 * doesn't wait for are marked with void, so the page gets no promise back from them.
 */
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { AudioManager } from '../../manager/AudioManager'
import { QuestionManager } from '../../manager/QuestionManager'
import { UserManager } from '../../manager/UserManager'
import { QuestionnaireVO } from '../../model/QuestionnaireVO'
import { ApiRepository } from '../../net/ApiRepository'
import { onEvents } from '../../base/eventBus'
import { appScreenPort } from '../appScreenPort'
import { answerSheetShown, openAnswerSheet } from '../sheet/StopMusicBottomSheet'
import { IntensitySheet } from './IntensitySheet'
import type { RunDevice, RunPagePort } from './RunPagePort'

/** The run page's view of a mat. */
export function runDeviceOf(device: DovraneDevice): RunDevice {
  // Pausing, stopping, playing and setting the volume all return nothing to the page; what the mat
  // is doing reaches it through playReports.
  return {
    playLocale: (level, mode, type) => void device.playLocale(level, mode, type),
    pause: () => void device.pause(),
    stop: () => void device.stop(),
    setVolume: (value) => void device.setVolume(value),
    playReports: device.playState,
  }
}

/** The real services of a run page of the given kind (1 relax, 2 sleep). */
export function appRunPagePort(kind: 1 | 2): RunPagePort {
  const prefs = SharedPreferenceManager.getInstance()
  const audio = AudioManager.getInstance()
  const questions = QuestionManager.getInstance()
  // Read once, while the port is built. A mat that becomes current later isn't seen by this port,
  // and with no current mat the page gets device as undefined.
  const current = BleManager.getInstance().currentDevice
  return {
    device: current ? runDeviceOf(current) : undefined,
    getOption: (k) => ApiRepository.getOption(k),
    readQuestionnaire: (json) => QuestionnaireVO.fromJson(json),
    quickStart: (type) => ApiRepository.quickStart(type),
    stopQuickStart: (id, type) => void ApiRepository.stopQuickStart(id, type),
    refreshHistory: (k) => void UserManager.getInstance().refresh(k),
    logOut: () => UserManager.getInstance().logOut(),
    checkDeviceLock: () => audio.audioHandler.checkDeviceLock(),
    stopAudio: () => void audio.audioHandler.mStop(),
    setHandlerType: (type) => (audio.audioHandler.type = type),
    setPlayingFlag: (flag) => (audio.audioHandler.playingFlag = flag),
    // These are functions rather than values so that the page reads the audio manager's present
    // mode and level at each call, not those from when the port was built.
    musicMode: () => audio.musicMode,
    musicModeName: () => audio.getMusicModeStr(),
    playLevel: () => audio.playLevel,
    questionnaire:
      kind === 1
        ? { get: () => questions.relaxQuestionnaire, set: (q) => (questions.relaxQuestionnaire = q) }
        : {
            // Any kind other than 1 lands here, so kind 2 works on the after-sleep answers and
            // leaves the relax ones alone.
            get: () => questions.afterSleepQuestionnaire,
            set: (q) => (questions.afterSleepQuestionnaire = q),
          },
    prefs: {
      isPlayMusic: () => prefs.isPlayMusic(),
      getFirstPlayTipDone: () => prefs.getFirstPlayTipDone(),
      setFirstPlayTipDone: () => prefs.setFirstPlayTipDone(),
      getToken: () => prefs.getToken(),
      getQuickStartId: () => prefs.getQuickStartId(),
      setQuickStartId: (id) => prefs.setQuickStartId(id),
    },
    setAnswerSheetShown: (shown) => answerSheetShown.set(shown),
    openAnswerSheet,
    screen: appScreenPort(),
    intensitySheet: () => <IntensitySheet />,
    // The page's handler receives just the event's string, not the event object. The result of
    // onEvents is handed back to the caller.
    listenEvents: (names, handler) => onEvents(names, (event) => handler(event.eventStr)),
  }
}

/*
 * Builds the one object through which the home page reaches the mat, playback, the account,
 * navigation and dialogs. Most members are thin functions or getters that look their manager up at
 * the moment of use, so the page sees the current state and not a copy taken when the port was
 * made. The platform rules and the screen port are the exceptions, fetched once per port. The
 * audio part is a single module object shared by the ports built here, and its setters write
 * straight into the audio manager.
 */
import { onEvents, wifiPlayFailed } from '../../base/eventBus'
import { BleManager } from '../../ble/BleManager'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { AudioManager } from '../../manager/AudioManager'
import { DeviceManager } from '../../manager/DeviceManager'
import { QuestionManager } from '../../manager/QuestionManager'
import { UserManager } from '../../manager/UserManager'
import { VolumeManager } from '../../manager/VolumeManager'
import { QuestionnaireVO } from '../../model/QuestionnaireVO'
import { Api } from '../../net/Api'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { lazyPage } from '../../router/lazyPage'
import { ShowAlerts } from '../../utils/ShowAlerts'
import { ShowPermissionAlerts } from '../../utils/ShowPermissionAlerts'
import { AudioUtil } from '../audio_util/AudioUtil'
import { appScreenPort } from '../appScreenPort'
import { appUpdateScreenPort } from '../device/appUpdateScreenPort'
import { showWifiPlayDetailBottomSheet } from '../device/WifiPlayDetailBottomSheet'
import { UseWifiNoticePage } from '../device/WifiPlayNoticePage'
import { UpdateManager } from '../../manager/UpdateManager'
import { answerSheetShown, openAnswerSheet } from '../sheet/StopMusicBottomSheet'
import type { HomeAudio, HomeMat, HomePort } from './HomePort'

// The contact form comes in its own chunk, off the home page's first paint.
const ContactForm = lazyPage(() => import('../fragment/FeedbackPage').then((m) => m.FeedbackPage))
/**
 * Also loaded on demand: its import runs when the page is first needed, not when this module
 * loads.
 */
const WiFiSetting = lazyPage(() => import('../device/WiFiSetting').then((m) => m.WiFiSetting))

/**
 * Turns a null device into undefined, so callers have one empty value to test for. The cast checks
 * nothing at run time, so a device that lacks a member of HomeMat would fail only where that
 * member is used.
 */
function asMat(device: unknown): HomeMat | undefined {
  return (device ?? undefined) as HomeMat | undefined
}

// The run in progress lives in the audio handler and manager, which other pages share.
const audio: HomeAudio = {
  get handlerType() {
    return AudioManager.getInstance().audioHandler.type
  },
  // Assigning here changes the shared handler itself, so other users of the audio manager see the
  // new type at once.
  set handlerType(type) {
    AudioManager.getInstance().audioHandler.type = type
  },
  get currentLevel() {
    return AudioManager.getInstance().currentLevel
  },
  set currentLevel(level) {
    AudioManager.getInstance().currentLevel = level
  },
  get playLevel() {
    return AudioManager.getInstance().playLevel
  },
  set playLevel(level) {
    AudioManager.getInstance().playLevel = level
  },
}

/** The home page's port over the app's real managers, server client and navigator. */
export function appHomePort(): HomePort {
  // These are functions and not stored instances, so building the port does not touch either
  // manager until a member is called.
  const ble = () => BleManager.getInstance()
  const devices = () => DeviceManager.getInstance()
  return {
    rules: appPlatform().rules,
    now: () => new Date(),
    mat: {
      // Both mat lookups pass through asMat, so "no mat" reaches the page as undefined whichever
      // manager was asked.
      currentMat: () => asMat(ble().currentDevice),
      latestMat: () => asMat(devices().latestDevice()),
      noMatBound: () => devices().emptyList,
      isPairing: () => devices().isPairing,
      isScanning: () => ble().scanning,
      // The cast to never only satisfies the parameter type of connect. The page must pass back a
      // mat it got from this port, since the compiler cannot check it here.
      reconnect: (mat) => ble().connect(mat as never),
      // Fetching the instance is the whole point of the call, and its result is dropped.
      ensureVolumeKeys: () => void VolumeManager.getInstance(),
      playReports: { listen: (listener) => ble().playInfoStream.listen(listener) },
      connections: { listen: (listener) => ble().connectionStream.listen(listener) },
      // The event's payload is dropped: the listener learns that a Wi-Fi play failed, not why. The
      // result of onEvents is handed back to the caller.
      onWifiPlayFailed: (listener) => onEvents([wifiPlayFailed], () => listener()),
    },
    shared: {
      // A getter, so the manager is looked up on use and not while the port is being built.
      get prefs() {
        return SharedPreferenceManager.getInstance()
      },
      audio,
      get questions() {
        return QuestionManager.getInstance()
      },
      readQuestionnaire: (json) => QuestionnaireVO.fromJson(json),
      answerSheetShown: () => answerSheetShown.get(),
      openAnswerSheet,
    },
    account: {
      user: () => UserManager.getInstance().user,
      loadServerAddress: () => Api.locationUrl(),
      wifiConfiguration: (sn) => ApiRepository.wifiConfiguration(sn),
      getUserInfo: () => ApiRepository.getUserInfo(),
      refreshHistory: (kind) => UserManager.getInstance().refresh(kind),
      logOut: () => UserManager.getInstance().logOut(),
      // Started and not awaited, so the caller gets no result and cannot tell when the check ends.
      checkVersions: () => void UpdateManager.getInstance().progressUpdate(appUpdateScreenPort()),
      getOption: (kind) => ApiRepository.getOption(kind),
      quickStart: (kind) => ApiRepository.quickStart(kind),
      // Reloading the page discards what is held in memory, so only stored data survives the call.
      restartApp: () => window.location.reload(),
    },
    launcher: {
      gotoRelax: () => AudioUtil.gotoRelax(),
      sleepCheck: (options) => AudioUtil.sleepCheck(options),
    },
    screen: appScreenPort(),
    pages: {
      showConfWifiQuestion: () => ShowAlerts.showConfWifiQuestion(),
      showSettingWifi: (page) => ShowAlerts.showSettingWifi(page),
      // Turns the alert's callback into a returned boolean. It starts as false, so an alert that
      // finishes without calling back counts as not granted. The callback must run before the
      // awaited promise settles, because a later answer would no longer change the returned value.
      locationGranted: async () => {
        let granted = false
        await ShowPermissionAlerts.showLoactionSettingAlert((result) => (granted = result))
        return granted
      },
      // The page functions return a new element per call, and the lazy ones fetch their chunk when
      // that element is first rendered.
      wifiSettingPage: () => <WiFiSetting />,
      wifiNoticePage: () => <UseWifiNoticePage />,
      contactPage: () => <ContactForm />,
      showWifiPlayDetail: () => showWifiPlayDetailBottomSheet(),
    },
  }
}

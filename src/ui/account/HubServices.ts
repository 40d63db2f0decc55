/*
 * Gathers what the settings hub needs from the managers, the stored preferences, the network
 * client and the platform into one object of small functions. A profile load answers only whether
 * it worked; the profile itself is read afterwards through `user()`, so the load has to be awaited
 * first. The functions look up their singletons when called, while `rules` is read once, when the
 * object is built.
 */
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { isIntegerAt } from '../../base/jsonText'
import { debugLog } from '../../base/debugLog'
import { AudioManager } from '../../manager/AudioManager'
import { UpdateManager } from '../../manager/UpdateManager'
import { UserManager } from '../../manager/UserManager'
import type { UserInfoModel } from '../../model/UserInfoModel'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import { appConfig } from '../../res/appConfig'
import type { ReportFlagPort } from './settingsHub'

/** Everything the settings hub reaches outside itself. */
export interface HubServices {
  rules: PlatformName
  user(): UserInfoModel | undefined
  /** Loads the profile into `UserManager`; true on success. */
  loadProfile(): Promise<boolean>
  reportFlag: ReportFlagPort
  modeText(): string
  appVersion(): string
  hasNewAppVersion(): boolean
  progressUpdateAppVersion(): void
  openStorePage(): void
  logOut(): void
}

export function appHubServices(): HubServices {
  const prefs = () => SharedPreferenceManager.getInstance()
  return {
    rules: appPlatform().rules,
    user: () => UserManager.getInstance().user,
    loadProfile: async () => (await ApiRepository.getUserInfo()).isSuccess,
    reportFlag: {
      storedUserId: () => prefs().getUserId(),
      storedFlag: () => prefs().getUserIdFlag(),
      setUserId: (id) => prefs().setUserId(id),
      setUserIdFlag: (flag) => prefs().setUserIdFlag(flag),
      fetchOpenFlag: async () => {
        const response = await ApiRepository.openSleepReport()
        // A failed reply, or an `openFlag` that does not pass `isIntegerAt`, gives undefined. A
        // flag of 0 stays a number, so it remains distinct from no answer.
        if (!response.isSuccess || !isIntegerAt(response.data, 'openFlag')) return undefined
        return response.data['openFlag'] as number
      },
    },
    modeText: () => AudioManager.getInstance().getMusicModeStr(),
    appVersion: () => prefs().appVersion,
    hasNewAppVersion: () => UpdateManager.getInstance().hasNewAppVersion,
    progressUpdateAppVersion: () => UpdateManager.getInstance().progressUpdateAppVersion(),
    // Nothing waits for the page to open, so a rejection is caught here and goes to the debug log
    // instead of ending as an unhandled one.
    openStorePage: () => {
      appPlatform()
        .urlOpener.open(appConfig.storePageUrls[appPlatform().rules])
        .catch((error: unknown) => debugLog('store page not opened', String(error)))
    },
    logOut: () => UserManager.getInstance().logOut(),
  }
}

/*
 * Connects the account hub to the managers, the stored preferences and the server. The user, the
 * mode text and the version are read inside functions, so a call gets the current value, while the
 * screen, the platform rules and the report-flag port are taken once, when the port is built.
 */
import { debugLog } from '../../base/debugLog'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { AudioManager } from '../../manager/AudioManager'
import { UpdateManager } from '../../manager/UpdateManager'
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { appConfig } from '../../res/appConfig'
import { appScreenPort } from '../appScreenPort'
import { appReportFlagPort } from './appReportFlagPort'
import type { HubPort } from './HubPort'

export function appHubPort(): HubPort {
  return {
    screen: appScreenPort(),
    rules: appPlatform().rules,
    user: () => UserManager.getInstance().user,
    // Only success or failure is passed on; a rejected request still rejects here.
    loadProfile: async () => (await ApiRepository.getUserInfo()).isSuccess,
    reportFlag: appReportFlagPort(),
    modeText: () => AudioManager.getInstance().getMusicModeStr(),
    appVersion: () => SharedPreferenceManager.getInstance().appVersion,
    hasNewAppVersion: () => UpdateManager.getInstance().hasNewAppVersion,
    progressUpdateAppVersion: () => UpdateManager.getInstance().progressUpdateAppVersion(),
    // The opening is not awaited; a rejection ends in the debug log and does not reach the caller.
    openStorePage: () => {
      appPlatform()
        .urlOpener.open(appConfig.storePageUrls[appPlatform().rules])
        .catch((error: unknown) => debugLog('store page not opened', String(error)))
    },
    logOut: () => UserManager.getInstance().logOut(),
  }
}

/*
 * Builds the port that connects the report flow to the app's singletons. Most members look up
 * their source when called, so a changed mat or language is picked up without building a new port.
 */
import { BleManager } from '../../ble/BleManager'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { ApiRepository } from '../../net/ApiRepository'
import { appScreenPort } from '../appScreenPort'
import type { SleepReportPort } from './SleepReportPort'

/** The report flow over the app's mat link, server client, preference store and screen. */
export function appSleepReportPort(overrides: Partial<SleepReportPort> = {}): SleepReportPort {
  const prefs = () => SharedPreferenceManager.getInstance()
  return {
    currentMat: () => BleManager.getInstance().currentDevice,
    // Turns a response into data or a failure; a message the user has already seen becomes
    // undefined, so the caller has nothing left to show.
    query: async (day, latest) => {
      const response = await ApiRepository.querySleepReport(day, latest)
      if (response.isSuccess) return { data: response.data }
      return { failure: response.userTold ? undefined : response.message }
    },
    uploadDetails: (details) => ApiRepository.sleepDetail(details),
    uploadReports: (reports) => ApiRepository.sleepReport(reports),
    cachedLastMinute: () => prefs().getCacheDetail(),
    storeReply: (lastMinute, text) => prefs().setReportCache(lastMinute, text),
    screen: appScreenPort(),
    unreadableText: () => S.current.networkFailed,
    // Overrides are spread last and so replace the defaults above.
    now: () => new Date(),
    ...overrides,
  }
}

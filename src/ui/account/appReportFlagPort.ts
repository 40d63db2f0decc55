/*
 * Backs the sleep-report flag with the stored preferences and one server request.
 */
import { isIntegerAt } from '../../base/jsonText'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { ApiRepository } from '../../net/ApiRepository'
import type { ReportFlagPort } from './ReportFlagPort'

export function appReportFlagPort(): ReportFlagPort {
  const prefs = () => SharedPreferenceManager.getInstance()
  return {
    storedUserId: () => prefs().getUserId(),
    storedFlag: () => prefs().getUserIdFlag(),
    setUserId: (id) => prefs().setUserId(id),
    setUserIdFlag: (flag) => prefs().setUserIdFlag(flag),
    fetchOpenFlag: async () => {
      const response = await ApiRepository.openSleepReport()
      // A failed reply and one that does not pass the integer check on openFlag both become
      // undefined, for which reportFlagOf stores nothing.
      if (!response.isSuccess || !isIntegerAt(response.data, 'openFlag')) return undefined
      return response.data['openFlag'] as number
    },
  }
}

import type { Platform } from '../platform/Platform'
import { appPlatform } from '../platform/appPlatform'
import { debugLog } from '../base/debugLog'
import { ShowAlerts } from './ShowAlerts'

type LocationDeps = Pick<Platform, 'rules' | 'permissions'> & { showSettingsAlert: () => unknown }

async function locationGranted(deps: LocationDeps): Promise<boolean> {
  if (deps.rules !== 'ios') return true
  const { permissions } = deps
  if (!(await permissions.isLocationServiceOn())) {
    // Asking for the permission is what brings up the system's offer to switch the service on.
    await permissions.request('location')
    if (!(await permissions.isLocationServiceOn())) return false
  }
  const status = await permissions.status('location')
  let granted: boolean
  if (status === 'denied') granted = (await permissions.request('location')) === 'granted'
  // Refused for good, or restricted by the system: the user can only change it in Settings.
  else granted = status === 'granted' || status === 'limited'
  if (!granted) deps.showSettingsAlert()
  return granted
}

export const ShowPermissionAlerts = {
  /**
   * The location check before Wi-Fi work: calls back exactly once, true when the work may go on.
   * On iOS a refused permission also puts up the settings alert; the answer does not wait for it.
   */
  async showLoactionSettingAlert(callback: (granted: boolean) => void, deps?: LocationDeps): Promise<void> {
    const platform = deps ?? {
      rules: appPlatform().rules,
      permissions: appPlatform().permissions,
      showSettingsAlert: () => ShowAlerts.showLoactionOpenSettingAlert(),
    }
    let granted = false
    try {
      granted = await locationGranted(platform)
    } catch (error) {
      debugLog('location check failed', String(error))
    }
    callback(granted)
  },
}

import { BleManager } from '../../ble/BleManager'
import type { PlayInfo } from '../../ble/model/PlayInfo'
import { DeviceManager } from '../../manager/DeviceManager'
import { UserManager } from '../../manager/UserManager'
import { VolumeManager } from '../../manager/VolumeManager'
import { Api } from '../../net/Api'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { PlaceholderPage } from '../../router/PlaceholderPage'
import type { HomeMat, HomeServices } from './HomeController'

function asMat(device: unknown): HomeMat | undefined {
  return (device ?? undefined) as HomeMat | undefined
}

/** The home page's services over the app's real managers. */
export function appHomeServices(): HomeServices {
  const ble = () => BleManager.getInstance()
  const devices = () => DeviceManager.getInstance()
  return {
    rules: appPlatform().rules,
    currentMat: () => asMat(ble().currentDevice),
    latestMat: () => asMat(devices().latestDevice()),
    noMatBound: () => devices().emptyList,
    isPairing: () => devices().isPairing,
    isScanning: () => ble().scanning,
    reconnect: (mat) => ble().connect(mat as never),
    ensureVolumeKeys: () => void VolumeManager.getInstance(),
    connectionOf: (payload) => {
      const mat = asMat(payload)
      return mat && typeof mat.isConnected === 'boolean' ? { isConnected: mat.isConnected } : undefined
    },
    reportOf: (payload) => {
      const info = payload as PlayInfo | undefined
      if (!info || typeof info.state !== 'number') return undefined
      return {
        state: info.state,
        type: info.type,
        level: info.level,
        totalTime: info.totalTime,
        progress: info.progress,
      }
    },
    user: () => UserManager.getInstance().user,
    loadServerAddress: () => Api.locationUrl(),
    wifiConfiguration: (sn) => ApiRepository.wifiConfiguration(sn),
    getUserInfo: () => ApiRepository.getUserInfo(),
    refreshHistory: (kind) => UserManager.getInstance().refresh(kind),
    logOut: () => UserManager.getInstance().logOut(),
    checkVersions: () => {},
    getOption: (kind) => ApiRepository.getOption(kind),
    quickStart: (kind) => ApiRepository.quickStart(kind),
    restartApp: () => window.location.reload(),
    now: () => new Date(),
    wifiSettingPage: () => <PlaceholderPage testId="wifi-page" title="Wi-Fi" />,
    contactPage: () => <PlaceholderPage testId="feedback-page" title="Feedback" />,
  }
}

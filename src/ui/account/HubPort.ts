import type { UserInfoModel } from '../../model/UserInfoModel'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import type { ScreenPort } from '../ScreenPort'
import type { ReportFlagPort } from './ReportFlagPort'

/** Everything the settings hub reaches outside itself. */
export interface HubPort {
  screen: ScreenPort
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

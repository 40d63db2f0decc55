export type PlatformName = 'android' | 'ios'

export interface DeviceDetails {
  platform: PlatformName
  /** Android: the build's model; iOS: the machine identifier. */
  model: string
  /** Android: the build's brand; iOS: "Apple". */
  brand: string
  /** iOS: the system version; Android: the release text. */
  osVersion: string
  /** Android SDK level; undefined on iOS. */
  sdkLevel?: number
}

export interface AppDetails {
  packageName: string
  version: string
}

/** Device, app and locale information. */
export interface DeviceInfo {
  device(): Promise<DeviceDetails>
  app(): Promise<AppDetails>
  /** The phone's preferred locale as a BCP 47 tag ("zh-Hant-TW", "en-US"), or undefined. */
  preferredLocale(): string | undefined
  /** Calls back when the phone's locale list changes; returns the cancel function. */
  onLocaleChange(listener: () => void): () => void
  /** The local time zone's name ("Asia/Shanghai"). */
  timeZoneName(): string
  /** Minutes east of UTC now (UTC+8 gives 480). */
  utcOffsetMinutes(): number
}

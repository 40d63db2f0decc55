/*
 * Answers device questions from constants, the configured rule set and the package.json version,
 * and leaves locale and time zone to the shared helpers.
 */
import { version } from '../../../package.json'
import type { AppDetails, DeviceDetails, DeviceInfo, PlatformName } from './DeviceInfo'
import {
  localTimeZoneName,
  localUtcOffsetMinutes,
  navigatorLocale,
  onNavigatorLocaleChange,
} from './localeSource'

/** The browser build: it reports itself as the platform whose rules it follows. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly rules: PlatformName,
    private readonly packageName = 'com.dovrane.app',
  ) {}

  device(): Promise<DeviceDetails> {
    // With "ios" rules the brand is "Apple" and `sdkLevel` is left out altogether; with "android"
    // rules the brand is "browser" and the level is 0, so comparisons against a minimum level see
    // the lowest value.
    return Promise.resolve({
      platform: this.rules,
      model: 'browser',
      brand: this.rules === 'ios' ? 'Apple' : 'browser',
      osVersion: 'web',
      ...(this.rules === 'android' ? { sdkLevel: 0 } : {}),
    })
  }

  app(): Promise<AppDetails> {
    return Promise.resolve({ packageName: this.packageName, version })
  }

  preferredLocale(): string | undefined {
    return navigatorLocale()
  }

  onLocaleChange(listener: () => void): () => void {
    return onNavigatorLocaleChange(listener)
  }

  timeZoneName(): string {
    return localTimeZoneName()
  }

  utcOffsetMinutes(): number {
    return localUtcOffsetMinutes()
  }
}

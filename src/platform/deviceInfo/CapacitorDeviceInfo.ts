/*
 * Maps what the Device and App plugins report onto the app's own types, and takes locale and time
 * zone from the web view through the shared helpers.
 */
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { AppDetails, DeviceDetails, DeviceInfo } from './DeviceInfo'
import {
  localTimeZoneName,
  localUtcOffsetMinutes,
  navigatorLocale,
  onNavigatorLocaleChange,
} from './localeSource'

export class CapacitorDeviceInfo implements DeviceInfo {
  async device(): Promise<DeviceDetails> {
    const info = await Device.getInfo()
    const ios = info.platform === 'ios'
    // Any platform other than "ios" is reported as "android"; `sdkLevel` is present only when the
    // plugin supplies one.
    return {
      platform: ios ? 'ios' : 'android',
      model: info.model,
      // Capacitor reports the manufacturer, the nearest it has to the build's brand.
      brand: ios ? 'Apple' : info.manufacturer,
      osVersion: info.osVersion,
      ...(info.androidSDKVersion !== undefined ? { sdkLevel: info.androidSDKVersion } : {}),
    }
  }

  async app(): Promise<AppDetails> {
    const info = await App.getInfo()
    return { packageName: info.id, version: info.version }
  }

  // The web view's languages follow the phone's settings.
  preferredLocale(): string | undefined {
    return navigatorLocale()
  }

  onLocaleChange(listener: () => void): () => void {
    const stopNavigator = onNavigatorLocaleChange(listener)
    // Resuming also calls the listener, whether or not the locale changed, so it must re-read the
    // locale and cope with finding it the same.
    const resumed = App.addListener('resume', listener)
    return () => {
      stopNavigator()
      // `addListener` gives its handle through a promise, so removal waits for that even when
      // cancel is called at once.
      void resumed.then((handle) => handle.remove())
    }
  }

  timeZoneName(): string {
    return localTimeZoneName()
  }

  utcOffsetMinutes(): number {
    return localUtcOffsetMinutes()
  }
}

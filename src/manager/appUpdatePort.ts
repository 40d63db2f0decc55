/*
 * Adapts app-wide services to the `UpdatePort` interface, mostly by plain delegation. The
 * singletons are looked up inside the closures, at each call, so building the port reads no
 * preference and the mat is the one current at that moment.
 */
import { connectionStateChanged, deviceBound, onEvents } from '../base/eventBus'
import { hideLoading, showLoading } from '../base/feedback'
import { BleManager } from '../ble/BleManager'
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { S } from '../generated/S'
import { ApiRepository } from '../net/ApiRepository'
import { appPlatform } from '../platform/appPlatform'
import { appConfig } from '../res/appConfig'
import type { UpdatePort } from './UpdatePort'

/** The version checker over the app's server client, preferences, mat link and event bus. */
export function appUpdatePort(): UpdatePort {
  const prefs = () => SharedPreferenceManager.getInstance()
  return {
    getVersion: () => ApiRepository.getVersion(),
    getFirmwareVersion: (product) => ApiRepository.getFirmwareVersion(product),
    currentDevice: () => BleManager.getInstance().currentDevice,
    appVersion: () => prefs().appVersion,
    // The fallback turns a null or undefined preference into a string.
    declinedApp: () => prefs().getAppVersionCancel() ?? '',
    setDeclinedApp: (v) => prefs().setAppVersionCancel(v),
    declinedFirmware: () => prefs().getFirmwareVersionCancel() ?? '',
    setDeclinedFirmware: (v) => prefs().setFirmwareVersionCancel(v),
    openDownloadPage: () => appPlatform().urlOpener.open(appConfig.appDownloadUrl),
    showLoading: () => showLoading(S.current.loading),
    hideLoading,
    // One handler serves both events, and what `onEvents` returns goes back to the caller.
    listen: (handler) => onEvents([connectionStateChanged, deviceBound], handler),
  }
}

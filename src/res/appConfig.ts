import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'

/**
 * Settings fixed at build time. The demo and test build may also take them at run time from
 * `window.__dovraneConfig` (set before the app's script runs), so one build can be pointed at
 * any reference server.
 */
export interface AppConfig {
  /** Base address of the maker's server. */
  serverUrl: string
  /** Which platform's rules the browser build follows. */
  platform: PlatformName
  /** Where the app update opens the app's page. */
  appDownloadUrl: string
  supportEmail: string
  storeReviewUrl: string
  defaultPhotoUrl: string
  weChatAppId: string
  weChatUniversalLink: string
}

declare global {
  interface Window {
    __dovraneConfig?: Partial<AppConfig>
  }
}

const env = import.meta.env

const built: AppConfig = {
  serverUrl: env.VITE_SERVER_URL ?? 'http://127.0.0.1:8787',
  platform: env.VITE_PLATFORM === 'ios' ? 'ios' : 'android',
  appDownloadUrl: 'https://dovrane.example/app',
  supportEmail: 'support@dovrane.example',
  storeReviewUrl: 'https://dovrane.example/review',
  defaultPhotoUrl: 'https://dovrane.example/default-photo.png',
  weChatAppId: 'wx-dovrane-app-id',
  weChatUniversalLink: 'https://dovrane.example/wechat/',
}

function runtimeOverrides(): Partial<AppConfig> {
  if (!__DEMO__ || typeof window === 'undefined') return {}
  return window.__dovraneConfig ?? {}
}

export const appConfig: AppConfig = { ...built, ...runtimeOverrides() }

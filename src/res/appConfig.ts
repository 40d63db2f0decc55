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
  /** The support address that the FAQ and the support page show and copy. */
  supportEmail: string
  /** The app's page in each platform's store (the settings hub's Rate row). */
  storePageUrls: Record<PlatformName, string>
  /** The photo address the server gives a user without one: the placeholder picture shows. */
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
  appDownloadUrl: env.VITE_APP_DOWNLOAD_URL ?? 'https://dovrane.example/app',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@dovrane.example',
  storePageUrls: {
    android: env.VITE_STORE_PAGE_URL_ANDROID ?? 'https://dovrane.example/store/android',
    ios: env.VITE_STORE_PAGE_URL_IOS ?? 'https://dovrane.example/store/ios',
  },
  defaultPhotoUrl: env.VITE_DEFAULT_PHOTO_URL ?? 'https://dovrane.example/default-photo.png',
  weChatAppId: 'wx-dovrane-app-id',
  weChatUniversalLink: 'https://dovrane.example/wechat/',
}

function runtimeOverrides(): Partial<AppConfig> {
  if (!__DEMO__ || typeof window === 'undefined') return {}
  return window.__dovraneConfig ?? {}
}

export const appConfig: AppConfig = { ...built, ...runtimeOverrides() }

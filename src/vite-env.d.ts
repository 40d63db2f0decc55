/// <reference types="vite/client" />

declare const __DEMO__: boolean

interface ImportMetaEnv {
  /** Base address of the maker's server. */
  readonly VITE_SERVER_URL?: string
  /** "android" or "ios": which platform rules the browser build follows. */
  readonly VITE_PLATFORM?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_STORE_PAGE_URL_ANDROID?: string
  readonly VITE_STORE_PAGE_URL_IOS?: string
  readonly VITE_DEFAULT_PHOTO_URL?: string
}

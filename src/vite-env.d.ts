/// <reference types="vite/client" />

declare const __DEMO__: boolean

interface ImportMetaEnv {
  /** Base address of the maker's server. */
  readonly VITE_SERVER_URL?: string
  /** "android" or "ios": which platform rules the browser build follows. */
  readonly VITE_PLATFORM?: string
}

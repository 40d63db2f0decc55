import { Capacitor, registerPlugin } from '@capacitor/core'

/** The app's own native plugin of that name, when the native project provides it. */
export function nativeBridge<T extends object>(name: string): T | undefined {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : undefined
}

/*
 * Gives Capacitor the app's id, its name and its web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.dovrane.app',
  appName: 'Dovrane',
  webDir: 'dist',
}

export default config

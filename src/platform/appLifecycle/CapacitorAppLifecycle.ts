/*
 * Passes the Capacitor app plugin's back-button and active-state events on to the app's listeners.
 */
import { App } from '@capacitor/app'
import type { AppLifecycle } from './AppLifecycle'

export class CapacitorAppLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener())
    // `addListener` answers with a promise, so removal waits for the handle; an event that arrives
    // before then still reaches the listener.
    return () => void handle.then((h) => h.remove())
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', (state) => listener(state.isActive))
    return () => void handle.then((h) => h.remove())
  }

  exitApp(): Promise<void> {
    return App.exitApp()
  }
}

import type { AppLifecycle } from './AppLifecycle'

/** The tab being shown or hidden stands for the app coming to the foreground or leaving it. */
export class BrowserAppLifecycle implements AppLifecycle {
  onBackButton(): () => void {
    return () => {}
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  }

  exitApp(): Promise<void> {
    return Promise.resolve()
  }
}

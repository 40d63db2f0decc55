import type { ConnectionKind, NetworkState } from './NetworkState'

/** The browser tells only whether it is online; online is reported as Wi-Fi. */
export class BrowserNetwork implements NetworkState {
  current(): Promise<ConnectionKind> {
    return Promise.resolve(navigator.onLine ? 'wifi' : 'none')
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const online = () => listener('wifi')
    const offline = () => listener('none')
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  }
}

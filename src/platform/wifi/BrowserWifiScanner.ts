import type { AccessPoint, JoinedNetwork, WifiScanner } from './WifiScanner'

/**
 * The browser has no Wi-Fi access: a stand-in whose networks a test (or the demo) sets. Each scan
 * reports the set list once, a moment after it starts.
 */
export class BrowserWifiScanner implements WifiScanner {
  private networks: AccessPoint[] = []
  private joined: JoinedNetwork | undefined
  private scanAllowed = true
  private readonly listeners = new Set<(accessPoints: AccessPoint[]) => void>()

  /** What the next scans find. */
  setNetworks(ssids: string[]): void {
    this.networks = ssids.map((ssid) => ({ ssid }))
  }

  setJoined(network: JoinedNetwork | undefined): void {
    this.joined = network
  }

  setScanAllowed(allowed: boolean): void {
    this.scanAllowed = allowed
  }

  canStartScan(): Promise<boolean> {
    return Promise.resolve(this.scanAllowed)
  }

  startScan(): Promise<void> {
    const found = [...this.networks]
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(found)
    }, 50)
    return Promise.resolve()
  }

  onResults(listener: (accessPoints: AccessPoint[]) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  joinedNetwork(): Promise<JoinedNetwork | undefined> {
    return Promise.resolve(this.joined)
  }
}

import { debugLog } from '../../base/debugLog'
import type { AccessPoint } from '../../platform/wifi/WifiScanner'
import type { WifiListPort } from './WifiListPort'

/**
 * The access-point sheet's scan: one per opening, and only when a scan may start; every
 * non-empty name of every result list is kept, in the order received, repeats included.
 */
export class WifiListFlow {
  accessPoints: readonly AccessPoint[] = []
  private shown = true
  private scanSubscription: (() => void) | undefined
  private readonly listeners = new Set<() => void>()

  constructor(private readonly port: WifiListPort) {
    this.startScan().catch((error: unknown) => debugLog('Wi-Fi scan failed', String(error)))
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  private async startScan(): Promise<void> {
    if (!(await this.port.canStartScan()) || !this.shown) return
    this.scanSubscription = this.port.onResults((found) => {
      this.accessPoints = [...this.accessPoints, ...found.filter((ap) => ap.ssid !== '')]
      for (const listener of [...this.listeners]) listener()
    })
    await this.port.startScan()
  }

  dispose(): void {
    this.shown = false
    this.scanSubscription?.()
    this.listeners.clear()
  }
}

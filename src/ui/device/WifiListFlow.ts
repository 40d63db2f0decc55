import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import type { AccessPoint } from '../../platform/wifi/WifiScanner'
import type { WifiListPort } from './WifiListPort'

/**
 * The access-point sheet's scan: one per opening, and only when a scan may start; every
 * non-empty name of every result list is kept, in the order received, repeats included.
 */
export class WifiListFlow extends StateStore<{ readonly accessPoints: readonly AccessPoint[] }> {
  private shown = true
  private scanSubscription: (() => void) | undefined

  constructor(private readonly port: WifiListPort) {
    super({ accessPoints: [] })
    this.startScan().catch((error: unknown) => debugLog('Wi-Fi scan failed', String(error)))
  }

  get accessPoints(): readonly AccessPoint[] {
    return this.state.accessPoints
  }

  private async startScan(): Promise<void> {
    if (!(await this.port.canStartScan()) || !this.shown) return
    this.scanSubscription = this.port.onResults((found) => {
      this.set({ accessPoints: [...this.accessPoints, ...found.filter((ap) => ap.ssid !== '')] })
    })
    await this.port.startScan()
  }

  dispose(): void {
    this.shown = false
    this.scanSubscription?.()
    this.dropListeners()
  }
}

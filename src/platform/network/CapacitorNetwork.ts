import { Network } from '@capacitor/network'
import { nativeBridge } from '../nativeBridge'
import type { ConnectionKind, NetworkState } from './NetworkState'

interface WifiBridge {
  ssid(): Promise<{ ssid?: string }>
  scan(): Promise<{ accessPoints: { ssid: string; bssid: string; frequencyMHz: number }[] }>
}

export class CapacitorNetwork implements NetworkState {
  private readonly wifi = nativeBridge<WifiBridge>('DovraneWifi')

  async current(): Promise<ConnectionKind> {
    return (await Network.getStatus()).connectionType
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connectionType))
    return () => void handle.then((h) => h.remove())
  }

  async wifiName(): Promise<string | undefined> {
    if (!this.wifi) return undefined
    const { ssid } = await this.wifi.ssid()
    return ssid || undefined
  }

  async scanAccessPoints(): Promise<{ ssid: string; bssid: string; frequencyMHz: number }[]> {
    if (!this.wifi) return []
    return (await this.wifi.scan()).accessPoints
  }
}

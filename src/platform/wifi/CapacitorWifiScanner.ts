import type { PermissionState } from '@capacitor/core'
import { CapacitorWifi } from '@capgo/capacitor-wifi'
import type { AccessPoint, JoinedNetwork, WifiScanner } from './WifiScanner'

// After one refusal Android answers "prompt-with-rationale" (the plugin's typings leave it out):
// the app may still ask. Only "denied" is final.
const mayAsk = (state: PermissionState) => state === 'prompt' || state === 'prompt-with-rationale'

export class CapacitorWifiScanner implements WifiScanner {
  async canStartScan(): Promise<boolean> {
    let location: PermissionState = (await CapacitorWifi.checkPermissions()).location
    if (mayAsk(location)) location = (await CapacitorWifi.requestPermissions()).location
    if (location !== 'granted') return false
    return (await CapacitorWifi.isEnabled()).enabled
  }

  startScan(): Promise<void> {
    return CapacitorWifi.startScan()
  }

  onResults(listener: (accessPoints: AccessPoint[]) => void): () => void {
    // The plugin only says that a scan ended; the list is read afterwards.
    const handle = CapacitorWifi.addListener('networksScanned', () => {
      CapacitorWifi.getAvailableNetworks().then(
        ({ networks }) => listener(networks.map((n) => ({ ssid: n.ssid }))),
        () => listener([]),
      )
    })
    return () => void handle.then((h) => h.remove())
  }

  async joinedNetwork(): Promise<JoinedNetwork | undefined> {
    try {
      const { ssid } = await CapacitorWifi.getSsid()
      return ssid ? { ssid, bssid: '' } : undefined
    } catch {
      return undefined
    }
  }
}

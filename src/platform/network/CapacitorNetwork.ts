/*
 * Reads the connection type from the Capacitor network plugin, once on demand or at each status
 * change, and passes it on unmapped.
 */
import { Network } from '@capacitor/network'
import type { ConnectionKind, NetworkState } from './NetworkState'

export class CapacitorNetwork implements NetworkState {
  async current(): Promise<ConnectionKind> {
    return (await Network.getStatus()).connectionType
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connectionType))
    // The handle comes by promise, so removal waits for it; a cancel called at once still takes
    // the listener off.
    return () => void handle.then((h) => h.remove())
  }
}

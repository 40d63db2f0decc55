/**
 * A peripheral that lives in memory and can be hosted by the in-memory BLE central.
 *
 * Anything that implements this shape can stand in for a mat: the software mat of the
 * test peers, several of them at once, or another implementation. The central calls the
 * methods below on its own schedule; the peripheral answers through the link it is given.
 */
export interface SoftPeripheral {
  /** Identifier the central reports for it (a MAC address on Android, a UUID on iOS). */
  readonly deviceId: string
  /** Advertised local name; the app looks for "Dovrane". */
  readonly name: string
  /** Signal strength reported with each advertisement. */
  readonly rssi: number
  /** The GATT table it exposes after a connection. */
  readonly services: readonly SoftService[]
  /** False while powered off: it neither advertises nor accepts connections. */
  isAdvertising(): boolean
  /**
   * A central connects. Resolve true to accept; false (or a rejection) fails the connection.
   * The link stays valid until `onDisconnect` is called or the peripheral calls `link.drop()`.
   */
  onConnect(link: PeripheralLink): boolean | Promise<boolean>
  /** The central closed the link (or it was lost). */
  onDisconnect(): void
  /**
   * The central wrote `data` (with response) to a characteristic. Resolve to acknowledge the
   * write; a rejection makes the central's write fail.
   */
  onWrite(characteristicUuid: string, data: Uint8Array): void | Promise<void>
}

export interface SoftService {
  readonly uuid: string
  readonly characteristics: readonly { uuid: string; properties: readonly ('write' | 'notify' | 'read')[] }[]
}

/** What a connected peripheral may do towards the central. */
export interface PeripheralLink {
  /** Sends a notification on a characteristic; ignored once the link is down. */
  notify(characteristicUuid: string, data: Uint8Array): void
  /** Drops the link from the peripheral's side (power loss, restart, leaving for Wi-Fi). */
  drop(): void
}

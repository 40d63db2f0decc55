/** Progress of Wi-Fi provisioning as the mat reports it (frame 0x71). */
export const WiFiState = {
  wifiSuccess: 0,
  netConnecting: 1,
  netSuccess: 2,
  wifiFailed: 3,
  netFailed: 4,
} as const
export type WiFiState = (typeof WiFiState)[keyof typeof WiFiState]

const names = ['wifiSuccess', 'netConnecting', 'netSuccess', 'wifiFailed', 'netFailed'] as const

export function isWiFiState(index: number): index is WiFiState {
  return Number.isInteger(index) && index >= 0 && index < names.length
}

export function wifiStateText(state: WiFiState): string {
  return `WiFiState.${names[state]}`
}

/** State of one step row of the Wi-Fi connection page; never on the wire. */
export const WiFiConnState = { none: 0, success: 1, failed: 2, checking: 3 } as const
export type WiFiConnState = (typeof WiFiConnState)[keyof typeof WiFiConnState]

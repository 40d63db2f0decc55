/*
 * Checks the scanner's decisions against a mocked Wi-Fi plugin: when a scan may start, and what
 * counts as a joined network. Each row sets the plugin's answers, builds a fresh scanner and
 * compares its result.
 */
import type { PermissionState } from '@capacitor/core'
import { CapacitorWifiScanner } from './CapacitorWifiScanner'

/**
 * `vi.mock` is moved above the imports, so the object its factory reads must be hoisted too.
 */
const wifi = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ location: PermissionState }>>(),
  requestPermissions: vi.fn<() => Promise<{ location: PermissionState }>>(),
  isEnabled: vi.fn<() => Promise<{ enabled: boolean }>>(),
  getSsid: vi.fn<() => Promise<{ ssid: string }>>(),
}))

vi.mock('@capgo/capacitor-wifi', () => ({ CapacitorWifi: wifi }))

// Clears the call counts and the answers of the previous row, which the exact count of permission
// requests relies on.
beforeEach(() => vi.resetAllMocks())

describe('whether a scan may start', () => {
  it.each<[string, PermissionState, PermissionState | undefined, boolean, boolean]>([
    ['granted, Wi-Fi on', 'granted', undefined, true, true],
    ['granted, Wi-Fi off', 'granted', undefined, false, false],
    ['not asked yet, then granted', 'prompt', 'granted', true, true],
    ['not asked yet, then refused', 'prompt', 'prompt-with-rationale', true, false],
    ['refused once, then granted', 'prompt-with-rationale', 'granted', true, true],
    ['refused once, refused again', 'prompt-with-rationale', 'denied', true, false],
    ['refused for good', 'denied', undefined, true, false],
  ])('%s', async (_, state, answer, enabled, may) => {
    wifi.checkPermissions.mockResolvedValue({ location: state })
    if (answer) wifi.requestPermissions.mockResolvedValue({ location: answer })
    wifi.isEnabled.mockResolvedValue({ enabled })
    expect(await new CapacitorWifiScanner().canStartScan()).toBe(may)
    // An undefined answer in the row means that no prompt is expected: "granted" needs none and
    // "denied" is final.
    expect(wifi.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0)
  })
})

describe('the joined network', () => {
  it.each<[string, () => Promise<{ ssid: string }>, { ssid: string; bssid: string } | undefined]>([
    ['its name', () => Promise.resolve({ ssid: 'Home 2.4' }), { ssid: 'Home 2.4', bssid: '' }],
    ['an empty name', () => Promise.resolve({ ssid: '' }), undefined],
    ['a name that cannot be read', () => Promise.reject(new Error('Failed to get SSID')), undefined],
  ])('%s', async (_, answer, joined) => {
    // The row holds a function, so the rejected promise is created only when the scanner is there
    // to catch it.
    wifi.getSsid.mockImplementation(answer)
    expect(await new CapacitorWifiScanner().joinedNetwork()).toEqual(joined)
  })
})

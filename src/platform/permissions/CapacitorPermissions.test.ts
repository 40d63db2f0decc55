/*
 * Checks how CapacitorPermissions turns plugin answers into statuses, with the three plugins
 * replaced by mocks. Tables of cases set what the mocks answer, build an object for Android or iOS
 * rules, and compare the status, the arguments of the request or the page opened. Later groups
 * make plugin calls fail: permission and location-service questions must then read as denied or
 * off, while a settings page that fails to open must reject.
 */
import type { PermissionState } from '@capacitor/core'
import { CapacitorPermissions } from './CapacitorPermissions'
import type { PermissionKind, PermissionStatus } from './Permissions'

/**
 * Undefined stands for a plugin that resolves with nothing, which must read as denied and not
 * throw.
 */
type Answer = Partial<Record<string, PermissionState>> | undefined

/**
 * Vitest moves the `vi.mock` calls above the imports, so the mocks their factories use have to be
 * created in `vi.hoisted` to exist by then.
 */
const plugins = vi.hoisted(() => ({
  ble: {
    checkPermissions: vi.fn<() => Promise<Answer>>(),
    requestPermissions: vi.fn<(options: { permissions: string[] }) => Promise<Answer>>(),
  },
  client: {
    isLocationEnabled: vi.fn<() => Promise<boolean>>(),
    openAppSettings: vi.fn<() => Promise<void>>(),
    openBluetoothSettings: vi.fn<() => Promise<void>>(),
  },
  geolocation: {
    checkPermissions: vi.fn<() => Promise<{ location: PermissionState }>>(),
    requestPermissions:
      vi.fn<(options?: { permissions: string[] }) => Promise<{ location: PermissionState }>>(),
  },
  device: { getInfo: vi.fn<() => Promise<{ androidSDKVersion?: number }>>() },
}))

// Permission calls go through `BluetoothLe`, settings and the location service through
// `BleClient`; both are exports of one module, so one factory supplies both.
vi.mock('@capacitor-community/bluetooth-le', () => ({ BluetoothLe: plugins.ble, BleClient: plugins.client }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }))
vi.mock('@capacitor/device', () => ({ Device: plugins.device }))

// Clears answers and recorded calls alike; without it the call lists and the called-once checks
// would count calls of earlier cases.
beforeEach(() => vi.resetAllMocks())

const notImplemented = () => Promise.reject(new Error('"BluetoothLe" plugin is not implemented on android'))
/**
 * The code under test treats a rejection as "off" whatever its code or message, so this one and
 * `notImplemented` lead to the same result.
 */
const serviceOff = () =>
  Promise.reject(
    Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
  )

/**
 * Check and request get the same answer, so one expected status serves both. The geolocation
 * answer and the SDK version are set even for cases that must not depend on them.
 */
function answerEverything(ble: Answer, geolocation: PermissionState = 'prompt', sdk = 34) {
  plugins.ble.checkPermissions.mockResolvedValue(ble)
  plugins.ble.requestPermissions.mockResolvedValue(ble)
  plugins.geolocation.checkPermissions.mockResolvedValue({ location: geolocation })
  plugins.geolocation.requestPermissions.mockResolvedValue({ location: geolocation })
  plugins.device.getInfo.mockResolvedValue({ androidSDKVersion: sdk })
}

describe('permissions: what the plugins answer', () => {
  // Columns: name, platform rules, SDK version, permission, BLE answer, geolocation answer,
  // expected status. Several rows let the source that must be ignored say the opposite: for
  // connect on SDK 30, BLUETOOTH_CONNECT is denied but BLUETOOTH is granted, and since 30 is below
  // 31 the older alias counts, giving "granted". The iOS rows pass 0 because the SDK version is
  // not read there.
  it.each<[string, 'android' | 'ios', number, PermissionKind, Answer, PermissionState, PermissionStatus]>([
    [
      'fine location granted',
      'android',
      34,
      'location',
      { ACCESS_FINE_LOCATION: 'granted' },
      'granted',
      'granted',
    ],
    [
      'only coarse location',
      'android',
      34,
      'location',
      { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'prompt' },
      'granted',
      'denied',
    ],
    [
      'may ask again',
      'android',
      34,
      'location',
      { ACCESS_FINE_LOCATION: 'prompt-with-rationale' },
      'granted',
      'denied',
    ],
    [
      'refused for good',
      'android',
      34,
      'location',
      { ACCESS_FINE_LOCATION: 'denied' },
      'granted',
      'permanentlyDenied',
    ],
    [
      'scan, Android 12 and later',
      'android',
      31,
      'bluetoothScan',
      { BLUETOOTH_SCAN: 'granted', BLUETOOTH_ADMIN: 'prompt' },
      'prompt',
      'granted',
    ],
    [
      'connect, Android 12 and later',
      'android',
      31,
      'bluetoothConnect',
      { BLUETOOTH_CONNECT: 'prompt', BLUETOOTH: 'granted' },
      'prompt',
      'denied',
    ],
    [
      'scan before Android 12',
      'android',
      30,
      'bluetoothScan',
      { BLUETOOTH_SCAN: 'prompt', BLUETOOTH_ADMIN: 'granted' },
      'prompt',
      'granted',
    ],
    [
      'connect before Android 12',
      'android',
      30,
      'bluetoothConnect',
      { BLUETOOTH_CONNECT: 'denied', BLUETOOTH: 'granted' },
      'prompt',
      'granted',
    ],
    ['no state for the permission', 'android', 34, 'bluetoothScan', {}, 'granted', 'denied'],
    ['no answer at all', 'android', 34, 'location', undefined, 'granted', 'denied'],
    [
      'iOS location granted (the geolocation plugin)',
      'ios',
      0,
      'location',
      { ACCESS_FINE_LOCATION: 'denied' },
      'granted',
      'granted',
    ],
    ['iOS location not asked yet', 'ios', 0, 'location', {}, 'prompt', 'denied'],
    ['iOS location refused or restricted', 'ios', 0, 'location', {}, 'denied', 'permanentlyDenied'],
    [
      'iOS has no Bluetooth scan permission of its own',
      'ios',
      0,
      'bluetoothScan',
      { BLUETOOTH_SCAN: 'granted' },
      'granted',
      'denied',
    ],
  ])('%s', async (_, rules, sdk, kind, ble, geolocation, expected) => {
    answerEverything(ble, geolocation, sdk)
    // A new object for each row, because it keeps the first SDK version it reads; a shared one
    // would judge the SDK 30 rows by the version of an earlier row.
    const permissions = new CapacitorPermissions(rules)
    expect(await permissions.status(kind)).toBe(expected)
    expect(await permissions.request(kind)).toBe(expected)
  })

  // The last two columns are the aliases the BLE plugin must be asked for, undefined meaning it is
  // not asked, and whether the geolocation plugin is asked.
  it.each<[string, 'android' | 'ios', number, PermissionKind, string[] | undefined, boolean]>([
    [
      'Android location asks coarse with fine',
      'android',
      34,
      'location',
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      false,
    ],
    ['Android 12 scan', 'android', 31, 'bluetoothScan', ['BLUETOOTH_SCAN'], false],
    ['Android 11 scan', 'android', 30, 'bluetoothScan', ['BLUETOOTH_ADMIN'], false],
    ['Android 11 connect', 'android', 30, 'bluetoothConnect', ['BLUETOOTH'], false],
    ['iOS location asks the geolocation plugin', 'ios', 0, 'location', undefined, true],
    ['iOS Bluetooth asks nobody', 'ios', 0, 'bluetoothConnect', undefined, false],
  ])('a request: %s', async (_, rules, sdk, kind, bleAsked, geolocationAsked) => {
    // The answers do not matter here, only who was asked and for what.
    answerEverything({}, 'prompt', sdk)
    await new CapacitorPermissions(rules).request(kind)
    // Comparing the whole call list also catches a second request or one sent to the wrong plugin;
    // an empty list proves that no request went out.
    expect(plugins.ble.requestPermissions.mock.calls).toEqual(bleAsked ? [[{ permissions: bleAsked }]] : [])
    expect(plugins.geolocation.requestPermissions.mock.calls).toEqual(
      geolocationAsked ? [[{ permissions: ['location'] }]] : [],
    )
  })

  it('reads the Android 12 permissions when the system version cannot be read', async () => {
    // The two aliases disagree on purpose: falling back to SDK 31 reads BLUETOOTH_SCAN and gives
    // "granted", while the older alias would give "permanentlyDenied".
    answerEverything({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_ADMIN: 'denied' })
    // Has to follow `answerEverything`, which sets a readable SDK version that this replaces.
    plugins.device.getInfo.mockRejectedValue(new Error('no device plugin'))
    expect(await new CapacitorPermissions('android').status('bluetoothScan')).toBe('granted')
  })
})

describe('permissions without a native side', () => {
  it.each<['android' | 'ios', PermissionKind]>([
    ['android', 'location'],
    ['android', 'bluetoothConnect'],
    ['ios', 'location'],
  ])('%s %s reads denied, asked or not', async (rules, kind) => {
    // Leaves the SDK version readable, so on Android the failure comes from the permission call
    // itself and not from the version lookup.
    answerEverything({})
    plugins.ble.checkPermissions.mockImplementation(notImplemented)
    plugins.ble.requestPermissions.mockImplementation(notImplemented)
    plugins.geolocation.checkPermissions.mockImplementation(notImplemented)
    plugins.geolocation.requestPermissions.mockImplementation(notImplemented)
    const permissions = new CapacitorPermissions(rules)
    // A failed call gives "denied" and not "permanentlyDenied", so the permission still counts as
    // one that may be asked for.
    expect([await permissions.status(kind), await permissions.request(kind)]).toEqual(['denied', 'denied'])
  })
})

describe('the location service', () => {
  // "prompt" shows that on iOS the answer's content is ignored: a check that resolves at all means
  // the service is on, even with no permission granted.
  const onWithPrompt = () => Promise.resolve<{ location: PermissionState }>({ location: 'prompt' })
  // Columns: name, rules, the BLE plugin's answer, the geolocation plugin's answer, expected
  // result. In the on and off rows the plugin that must not be consulted points the other way, so
  // asking the wrong one turns the result around.
  it.each<
    [string, 'android' | 'ios', () => Promise<boolean>, () => Promise<{ location: PermissionState }>, boolean]
  >([
    ['Android on', 'android', () => Promise.resolve(true), serviceOff, true],
    ['Android off', 'android', () => Promise.resolve(false), onWithPrompt, false],
    ['Android, no native side', 'android', notImplemented, onWithPrompt, false],
    // The BLE plugin cannot tell it on iOS; the geolocation plugin's check fails while it is off.
    ['iOS on', 'ios', () => Promise.resolve(false), onWithPrompt, true],
    ['iOS off', 'ios', () => Promise.resolve(true), serviceOff, false],
    ['iOS, no native side', 'ios', () => Promise.resolve(true), notImplemented, false],
  ])('%s', async (_, rules, ble, geolocation, on) => {
    plugins.client.isLocationEnabled.mockImplementation(ble)
    plugins.geolocation.checkPermissions.mockImplementation(geolocation)
    expect(await new CapacitorPermissions(rules).isLocationServiceOn()).toBe(on)
  })
})

describe('the settings pages', () => {
  // Columns: rules, the method called, the BLE plugin page that must open. Only the last row
  // differs between the two, since iOS leads to the app's own page for Bluetooth too.
  it.each<
    [
      'android' | 'ios',
      'openAppSettings' | 'openBluetoothSettings',
      'openAppSettings' | 'openBluetoothSettings',
    ]
  >([
    ['android', 'openAppSettings', 'openAppSettings'],
    ['android', 'openBluetoothSettings', 'openBluetoothSettings'],
    ['ios', 'openAppSettings', 'openAppSettings'],
    ['ios', 'openBluetoothSettings', 'openAppSettings'],
  ])('%s %s opens the BLE plugin %s', async (rules, call, opened) => {
    // Both pages can open, so a wrong choice shows up in the checks below and not as a failed
    // call.
    plugins.client.openAppSettings.mockResolvedValue()
    plugins.client.openBluetoothSettings.mockResolvedValue()
    await new CapacitorPermissions(rules)[call]()
    expect(plugins.client[opened]).toHaveBeenCalledOnce()
    const other = opened === 'openAppSettings' ? 'openBluetoothSettings' : 'openAppSettings'
    expect(plugins.client[other]).not.toHaveBeenCalled()
  })

  it('a page that did not open is an error for the caller, not a success', async () => {
    // Unlike the status questions, the settings calls catch nothing, so the plugin's rejection
    // reaches the caller unchanged.
    plugins.client.openBluetoothSettings.mockImplementation(notImplemented)
    await expect(new CapacitorPermissions('android').openBluetoothSettings()).rejects.toThrow(
      'not implemented',
    )
  })
})

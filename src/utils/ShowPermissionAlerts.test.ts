/*
 * Runs the location check with scripted permission answers and compares the result, the settings
 * alert and the order of permission calls. Each case goes through one helper, which also requires
 * exactly one callback. The fake keeps the first status apart from the answer to a request, so a
 * case shows which of the two decided the outcome.
 */
import type { PermissionStatus, Permissions } from '../platform/permissions/Permissions'
import { ShowPermissionAlerts } from './ShowPermissionAlerts'

function fakePermissions(start: PermissionStatus, answer: PermissionStatus, serviceOn: boolean[] = [true]) {
  const calls: string[] = []
  // Copied because the service answers are used up by shifting, which would otherwise empty the
  // caller's array.
  const service = [...serviceOn]
  const permissions: Permissions = {
    status: () => (calls.push('status'), Promise.resolve(start)),
    request: () => (calls.push('request'), Promise.resolve(answer)),
    // Gives the answers in turn and repeats the last one: [false, true] reads off, then on from
    // there, while [false] stays off.
    isLocationServiceOn: () => Promise.resolve(service.length > 1 ? service.shift()! : service[0]!),
    openAppSettings: () => Promise.resolve(),
    openBluetoothSettings: () => Promise.resolve(),
  }
  return { permissions, calls }
}

async function check(rules: 'android' | 'ios', permissions: Permissions) {
  const callback = vi.fn()
  const showSettingsAlert = vi.fn()
  await ShowPermissionAlerts.showLoactionSettingAlert(callback, { rules, permissions, showSettingsAlert })
  expect(callback).toHaveBeenCalledTimes(1)
  return { granted: callback.mock.calls[0]![0] as boolean, alert: showSettingsAlert.mock.calls.length > 0 }
}

describe('location check before Wi-Fi work', () => {
  it('on Android answers true without asking anything', async () => {
    // Both answers are refusals, so a true result shows that neither was consulted.
    const { permissions, calls } = fakePermissions('permanentlyDenied', 'denied')
    expect(await check('android', permissions)).toEqual({ granted: true, alert: false })
    expect(calls).toEqual([])
  })

  // The second status is what a request would answer. In the last two rows it is granted, so a
  // needless request would show up as a changed outcome. Limited counts as granted when it is the
  // first status, but not as the answer to a request.
  it.each<[string, PermissionStatus, PermissionStatus, { granted: boolean; alert: boolean }, string[]]>([
    ['granted', 'granted', 'granted', { granted: true, alert: false }, ['status']],
    ['granted with limits', 'limited', 'granted', { granted: true, alert: false }, ['status']],
    [
      'denied, then granted on request',
      'denied',
      'granted',
      { granted: true, alert: false },
      ['status', 'request'],
    ],
    ['denied, and refused again', 'denied', 'denied', { granted: false, alert: true }, ['status', 'request']],
    [
      'denied, answered with limits',
      'denied',
      'limited',
      { granted: false, alert: true },
      ['status', 'request'],
    ],
    // Refused for good or restricted: no request can change it, so the user is sent to Settings.
    ['denied for good', 'permanentlyDenied', 'granted', { granted: false, alert: true }, ['status']],
    ['restricted', 'restricted', 'granted', { granted: false, alert: true }, ['status']],
  ])('on iOS, first status %s', async (_, start, answer, outcome, calls) => {
    const fake = fakePermissions(start, answer)
    expect(await check('ios', fake.permissions)).toEqual(outcome)
    expect(fake.calls).toEqual(calls)
  })

  it('on iOS with the location service off and left off, answers false with no alert', async () => {
    // The service is still off after the request, so the check ends before it reads the status,
    // and the granted permission does not matter.
    const { permissions } = fakePermissions('granted', 'granted', [false])
    expect(await check('ios', permissions)).toEqual({ granted: false, alert: false })
  })

  it('on iOS with the service switched on when asked, goes on with the permission', async () => {
    // The first reading is off, the request follows, and the second reading is on, so the status
    // decides.
    const { permissions } = fakePermissions('granted', 'granted', [false, true])
    expect(await check('ios', permissions)).toEqual({ granted: true, alert: false })
  })

  it('a failing permission facility answers false once', async () => {
    const { permissions } = fakePermissions('granted', 'granted')
    // The rejection comes before the alert is considered; it is caught and the answer stays at its
    // initial false.
    permissions.status = () => Promise.reject(new Error('unavailable'))
    expect(await check('ios', permissions)).toEqual({ granted: false, alert: false })
  })
})

import { describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../../test/fakeScreen'
import { captureDebugLog } from '../../base/debugLog'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import { WifiSettingFlow, looks5G } from './WifiSettingFlow'
import type { WifiSettingPort } from './WifiSettingPort'

function setup(rules: PlatformName = 'android', joined = { ssid: 'Home', bssid: '02:00:00:00:00:01' }) {
  const screen = fakeScreen()
  const opened: [string, string][] = []
  const port: WifiSettingPort = {
    screen,
    rules,
    joinedNetwork: vi.fn(() => Promise.resolve(joined)),
    connectPage: (ssid, password) => {
      opened.push([ssid, password])
      return () => null
    },
    wifiList: () => null,
  }
  const flow = new WifiSettingFlow(port)
  return { flow, port, screen, opened }
}

const typed = (flow: WifiSettingFlow, ssid: string, password: string) => {
  flow.setSsid(ssid)
  flow.setPassword(password)
}

describe('WifiSettingFlow', () => {
  it.each([
    ['ios', 'Home', false],
    ['android', '', true],
  ] as const)(
    'on %s the name starts as %o; the access-point sheet offered: %s',
    async (rules, ssid, pick) => {
      const log = captureDebugLog()
      const { flow, port } = setup(rules)
      await vi.waitFor(() => expect(flow.state.ssid).toBe(ssid))
      log.stop()
      expect(flow.canPickNetwork).toBe(pick)
      expect(vi.mocked(port.joinedNetwork).mock.calls.length).toBe(rules === 'ios' ? 1 : 0)
      if (rules === 'ios') expect(log.lines).toContain('joined Wi-Fi: Home 02:00:00:00:00:01')
    },
  )

  it.each([
    ['a row picked in the sheet fills the name', 'Cafe', 'Cafe'],
    ['the sheet closed without a pick leaves it', undefined, 'Typed'],
  ])('%s', async (_, picked, ssid) => {
    const { flow, screen, port } = setup()
    flow.setSsid('Typed')
    let pick: ((name: string) => void) | undefined
    port.wifiList = (onPick) => {
      pick = onPick
      return null
    }
    const close = vi.fn()
    screen.showBottomSheet.mockImplementationOnce((build) => {
      build(close)
      if (picked !== undefined) pick?.(picked)
      return Promise.resolve(undefined)
    })
    await flow.showWiFiDialog()
    expect(flow.state.ssid).toBe(ssid)
    expect(close).toHaveBeenCalledTimes(picked === undefined ? 0 : 1)
  })

  it('under the iOS rules there is no sheet', async () => {
    const { flow, screen } = setup('ios')
    await flow.showWiFiDialog()
    expect(screen.showBottomSheet).not.toHaveBeenCalled()
  })

  it.each([
    ['a plain name', 'Home', 'secret-pw', 'opens'],
    ['a name ending in "_5g"', 'Home_5g', 'secret-pw', 'opens'],
    ['a name with "-5G"', 'Home-5G', 'secret-pw', 'opens'],
    ['a name ending in "_5G"', 'Home_5G', 'secret-pw', 'asks'],
    ['an empty name and password', '', '', 'opens'],
    ['a 256-byte name', 'N'.repeat(256), 'secret-pw', 'refuses'],
    ['a 256-byte password', 'Home', 'é'.repeat(128), 'refuses'],
    ['an over-long name ending in "_5G"', 'N'.repeat(253) + '_5G', 'pw', 'refuses'],
  ])('Next with %s %s', (_, ssid, password, outcome) => {
    const { flow, screen, opened } = setup()
    typed(flow, ssid, password)
    flow.next()
    expect(opened).toEqual(outcome === 'opens' ? [[ssid, password]] : [])
    expect(screen.showDialog).toHaveBeenCalledTimes(outcome === 'asks' ? 1 : 0)
    expect(screen.showToast.mock.calls).toEqual(
      outcome === 'refuses' ? [['Incorrect Wi-Fi name or password']] : [],
    )
  })

  it.each([
    ['Resume goes on to the provisioning page', 'onOk', [['Home_5G', 'pw']]],
    ['Edit stays', 'onCancel', []],
  ] as const)('the 5 GHz question: %s', (_, action, opened) => {
    const t = setup()
    typed(t.flow, 'Home_5G', 'pw')
    t.flow.next()
    const dialog = t.screen.showDialog.mock.calls[0]![0]
    expect([dialog.okText, dialog.cancelText]).toEqual(['Resume', 'Edit'])
    dialog[action]?.()
    expect(t.screen.pop).toHaveBeenCalledOnce()
    expect(t.opened).toEqual(opened)
  })

  it('the eye shows and hides the password', () => {
    const { flow } = setup()
    expect(flow.state.obscure).toBe(true)
    flow.toggleObscure()
    expect(flow.state.obscure).toBe(false)
    flow.toggleObscure()
    expect(flow.state.obscure).toBe(true)
  })

  it('the joined network answering after the page closed changes nothing', async () => {
    let answer: (joined: { ssid: string; bssid: string }) => void = () => {}
    const screen = fakeScreen()
    const flow = new WifiSettingFlow({
      screen,
      rules: 'ios',
      joinedNetwork: () => new Promise((resolve) => (answer = resolve)),
      connectPage: () => () => null,
      wifiList: () => null,
    })
    flow.dispose()
    answer({ ssid: 'Home', bssid: '' })
    await Promise.resolve()
    expect(flow.state.ssid).toBe('')
  })
})

describe('looks5G', () => {
  it.each([
    ['Home_5G', true],
    ['Home_5g', false],
    ['Home-5G', false],
    ['5G_Home', false],
  ])('%s: %s', (ssid, result) => expect(looks5G(ssid)).toBe(result))
})

/*
 * Opens each ready-made alert on a rendered router stack, presses its buttons or the barrier, and
 * checks what is left. The overlay list shows whether the alert closed, and the route names show
 * whether a page was pushed beneath it. Fake timers are installed before the stack renders and
 * removed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { installTestPlatform } from '../../test/testPlatform'
import { TravelRouter } from '../router/TravelRouter'
import { renderStack, overlayKinds } from '../../test/kitTestStack'
import { ShowAlerts } from './ShowAlerts'

beforeEach(() => {
  vi.useFakeTimers()
  renderStack()
})
afterEach(() => vi.useRealTimers())

/**
 * Pairs each label with its colour in document order, so one comparison covers text, colour and
 * order.
 */
const buttons = () => screen.getAllByRole('button').map((b) => [b.textContent, b.style.color])

describe('ready-made alerts', () => {
  it('location settings: Cancel in blue closes; Settings in red closes and opens the app settings', async () => {
    const openAppSettings = vi.fn(() => Promise.resolve())
    const platform = await installTestPlatform()
    // The alert looks up the permissions when Settings is pressed, so the replacement must be in
    // place before the click.
    platform.permissions = { ...platform.permissions, openAppSettings }
    // The void keeps the alert's promise from act, which would otherwise become asynchronous and
    // need awaiting.
    act(() => void ShowAlerts.showLoactionOpenSettingAlert())
    expect(screen.getByText('Location permission')).toBeInTheDocument()
    expect(screen.getByText('Wi-Fi configuration requires location permission')).toBeInTheDocument()
    expect(buttons()).toEqual([
      ['Cancel', 'rgb(27, 87, 216)'],
      ['Settings', 'rgb(216, 27, 27)'],
    ])
    act(() => fireEvent.click(screen.getByText('Settings')))
    expect(openAppSettings).toHaveBeenCalledTimes(1)
    expect(overlayKinds()).toEqual([])
  })

  it('Wi-Fi not configured: Configuration closes the alert and pushes the Wi-Fi page without a route name', () => {
    act(() => void ShowAlerts.showSettingWifi(() => <div>wifi page</div>))
    expect(screen.getByText('The current content requires Wi-Fi configuration.')).toBeInTheDocument()
    act(() => fireEvent.click(screen.getByText('Configuration')))
    expect(overlayKinds()).toEqual([])
    // The undefined entry is the Wi-Fi page. The alert is popped before the push, so the pop
    // cannot take the new page away.
    expect(TravelRouter.routeNames()).toEqual(['/', undefined])
    expect(screen.getByText('wifi page')).toBeInTheDocument()
  })

  it('Wi-Fi not configured: Cancel only closes', () => {
    act(() => void ShowAlerts.showSettingWifi(() => <div>wifi page</div>))
    act(() => fireEvent.click(screen.getByText('Cancel')))
    expect(TravelRouter.routeNames()).toEqual(['/'])
  })

  it('Wi-Fi play failed: two numbered causes and a black Yes; a tap outside closes it', () => {
    act(() => void ShowAlerts.showConfWifiQuestion())
    const detail = screen.getByRole('alertdialog').querySelector('.kit-alert-detail')
    // Both causes are one string with a line break, not two elements.
    expect(detail?.textContent).toBe(
      '1. Incorrect Wi-Fi name or password\n2. Using a 5GHz Wi-Fi network. Please use 2.4GHz Wi-Fi configuration',
    )
    expect(
      screen.getByText('Network playback failed. Please check the following possible issues:'),
    ).toBeInTheDocument()
    expect(buttons()).toEqual([['Yes', 'rgb(0, 0, 0)']])
    act(() => fireEvent.click(screen.getByTestId('alert-barrier')))
    expect(overlayKinds()).toEqual([])
  })
})

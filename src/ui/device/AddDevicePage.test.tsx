/*
 * Renders the pairing page in a real router stack and walks it by its visible texts and test ids.
 * A fake port takes the place of Bluetooth and logs connect and activate calls, while its screen
 * is the app's own, so dialogs and page pops really happen. The tests feed found mats and
 * connection events in through the callbacks the flow gave the port, move the fake clock for the
 * scan pass, and read the step number from the page's data-step attribute.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../../../test/testPlatform'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import type { Platform } from '../../platform/Platform'
import { TravelRouter } from '../../router/TravelRouter'
import { renderStack, settle } from '../../../test/kitTestStack'
import { appScreenPort } from '../appScreenPort'
import type { AddDevicePort, PairingMat } from './AddDevicePort'
import { AddDevicePage } from './AddDevicePage'

interface Mat extends PairingMat {
  id: string
}

function fakePort(options: { adapterOn?: boolean; rules?: PlatformName } = {}) {
  // Filled in once the page's flow subscribes and starts a scan; before that, found and connection
  // do nothing.
  let onFound: ((d: Mat) => void) | undefined
  let onConnection: ((d: Mat) => void) | undefined
  const log: string[] = []
  const port: AddDevicePort<Mat> = {
    screen: appScreenPort(),
    rules: options.rules ?? 'android',
    picture: (prefix) => `${prefix}en.png`,
    idOf: (d) => d.id,
    nameOf: () => 'Dovrane',
    scanDevice: (found) => {
      onFound = found
      return Promise.resolve(true)
    },
    stopScan: () => {},
    connect: (d) => {
      log.push(`connect ${d.id}`)
      return Promise.resolve(true)
    },
    disconnectCurrent: () => {},
    abandonConnect: () => {},
    contain: () => false,
    active: (d) => {
      log.push(`active ${d.id}`)
      return Promise.resolve()
    },
    setPairing: () => {},
    adapterOn: () => Promise.resolve(options.adapterOn ?? true),
    // Reads platform when called, so each test reaches the platform installed for it by
    // beforeEach.
    openBluetoothSettings: () => platform.permissions.openBluetoothSettings(),
    onConnectionChange: (listener) => {
      onConnection = listener
      return () => (onConnection = undefined)
    },
  }
  return {
    port: port as unknown as AddDevicePort<PairingMat>,
    log,
    // Wrapped in act because a found mat changes the flow's state and redraws the page. connection
    // isn't wrapped: its caller puts act around both the event and the promises that follow it.
    found: (d: Mat) => act(() => onFound?.(d)),
    connection: (d: Mat) => onConnection?.(d),
  }
}

let platform: Platform
const opened: string[] = []

beforeEach(async () => {
  // The array is shared by the tests in this file, so it is emptied here to keep one test's opened
  // settings out of the next.
  opened.length = 0
  platform = await installTestPlatform({
    permissions: {
      status: () => Promise.resolve('granted'),
      request: () => Promise.resolve('granted'),
      isLocationServiceOn: () => Promise.resolve(true),
      openAppSettings: () => Promise.resolve(void opened.push('app')),
      openBluetoothSettings: () => Promise.resolve(void opened.push('bluetooth')),
    },
  })
  vi.useFakeTimers()
  renderStack()
})
afterEach(() => vi.useRealTimers())

function open(t: ReturnType<typeof fakePort>) {
  act(() => void TravelRouter.push(() => <AddDevicePage port={t.port} />))
  settle()
}

/**
 * The attribute carries the step's number: 1 introduction, 2 help, 3 scanning, 4 nothing found, 5
 * results.
 */
const step = () => screen.getByTestId('add-device-step').dataset['step']
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text))
  // Next goes through an asynchronous adapter check before the step changes. Advancing by 0 ms
  // lets those promises settle without using up any of the 8 s pass.
  await act(() => vi.advanceTimersByTimeAsync(0))
}

describe('add-device page', () => {
  it('walks from the introduction through the scan to the results and pairs the chosen mat', async () => {
    const t = fakePort()
    open(t)
    expect(screen.getByText('Add Device')).toBeInTheDocument()
    expect(screen.getByTestId('add-device-step').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/icon_big_en.png',
    )
    await tap('Next')
    expect(step()).toBe('3')
    expect(screen.getByTestId('scan-picture')).toHaveClass('device-scan-turning')
    t.found({ id: 'AA:01', isConnected: false })
    t.found({ id: 'AA:02', isConnected: false })
    // AA:01 is reported a second time and must not add a row, so the count below is 2 for three
    // reports.
    t.found({ id: 'AA:01', isConnected: false })
    expect(step()).toBe('5')
    expect(screen.getByTestId('found-count')).toHaveTextContent('The following devices are found (2)')
    expect(screen.getAllByTestId('found-device')).toHaveLength(2)
    // Index 1 is the second row, which is why AA:02 is the mat in the log.
    fireEvent.click(screen.getAllByText('Connect')[1]!)
    expect(t.log).toEqual(['connect AA:02'])
    await act(async () => {
      t.connection({ id: 'AA:02', isConnected: true })
      // Activation resolves at once in this fake, so flushing promises is enough to carry the flow
      // on to closing the page.
      await vi.advanceTimersByTimeAsync(0)
    })
    expect(t.log).toEqual(['connect AA:02', 'active AA:02'])
    settle()
    expect(screen.queryByTestId('add-device-page')).toBeNull()
  })

  it('refuses the system back while a Connect waits', async () => {
    const t = fakePort()
    open(t)
    await tap('Next')
    t.found({ id: 'AA:01', isConnected: false })
    // getByText fails on more than one match, so this works because a single mat is listed.
    fireEvent.click(screen.getByText('Connect'))
    // Goes through the router's back handling, and so through the handler the page registered,
    // which refuses while the Connect waits.
    act(() => TravelRouter.systemBack())
    settle()
    expect(screen.getByTestId('add-device-page')).toBeInTheDocument()
  })

  it.each([
    ['android', 4],
    ['ios', 3],
  ] as const)(
    'on %s the help shows %i blocks, and its arrow goes to the failed scan',
    async (rules, blocks) => {
      const t = fakePort({ rules })
      open(t)
      await tap('Next')
      // The whole 8 s pass goes by with no mat reported, which brings up the failed scan and its
      // link to the help.
      act(() => vi.advanceTimersByTime(8000))
      expect(step()).toBe('4')
      expect(screen.getByText('No nearby devices found')).toBeInTheDocument()
      await tap('Detailed instructions')
      expect(step()).toBe('2')
      // Each tip is one section. Android has the location tip as a fourth; its two sub-tips aren't
      // sections and don't add to the count.
      expect(screen.getByTestId('add-device-step').querySelectorAll('section')).toHaveLength(blocks)
      fireEvent.click(screen.getByLabelText('back'))
      expect(step()).toBe('4')
    },
  )

  it('with Bluetooth off shows the Bluetooth dialog; Settings opens the Bluetooth settings', async () => {
    const t = fakePort({ adapterOn: false })
    open(t)
    await tap('Next')
    // The step must not have moved: the adapter check comes before the change to scanning.
    expect(step()).toBe('1')
    expect(screen.getByText('wants to use Bluetooth.')).toBeInTheDocument()
    await tap('Settings')
    settle()
    expect(opened).toEqual(['bluetooth'])
    // Settings closes the dialog as well as opening the phone's settings, so the text has to be
    // gone.
    expect(screen.queryByText('wants to use Bluetooth.')).toBeNull()
  })
})

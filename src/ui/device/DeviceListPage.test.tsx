import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overlayKinds, renderStack } from '../../../test/kitTestStack'
import { installTestPlatform } from '../../../test/testPlatform'
import { BleManager } from '../../ble/BleManager'
import { DovraneDevice } from '../../ble/DovraneDevice'
import { onFeedback } from '../../base/feedback'
import { DeviceManager, type DeviceApi, type ServerOutcome } from '../../manager/DeviceManager'
import { TravelRouter } from '../../router/TravelRouter'
import { DeviceListPage } from './DeviceListPage'

function registry(
  list: () => Promise<DovraneDevice[] | undefined>,
  unbound: ServerOutcome = { ok: true },
): DeviceManager {
  const api: DeviceApi = {
    bindList: list,
    wifiConfiguration: () => Promise.resolve(),
    unBindDevice: () => Promise.resolve(unbound),
    bindDevice: () => Promise.resolve({ ok: true }),
  }
  return new DeviceManager(api, () => ({
    getLatestDevice: () => '',
    setLatestDevice: () => {},
    clearFirmwareVersionCancel: () => {},
  }))
}

const mat = () =>
  DovraneDevice.from(
    { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
    { central: {} as never, rules: 'android' },
  )

beforeEach(async () => {
  await installTestPlatform()
  BleManager.resetForTests({
    currentDevice: undefined,
    bluetoothOn: true,
    dispose: () => {},
  } as unknown as BleManager)
  renderStack()
})
afterEach(() => {
  BleManager.resetForTests()
  DeviceManager.resetForTests()
  TravelRouter.resetForTests()
})

async function open() {
  await act(async () => {
    void TravelRouter.push(() => <DeviceListPage />)
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

describe('DeviceListPage without a loaded list', () => {
  it('fetches the list first, so an account with mats does not read as empty', async () => {
    DeviceManager.resetForTests(registry(() => Promise.resolve([mat()])))
    await open()
    expect(screen.getAllByTestId('device-row')).toHaveLength(1)
    expect(screen.queryByTestId('device-list-empty')).toBeNull()
    // A mat that is not connected offers Connect and UnBind.
    expect(screen.getByText('Connect')).toBeTruthy()
    expect(screen.getByText('UnBind')).toBeTruthy()
  })

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a failed fetch', () => Promise.resolve(undefined)],
  ])('%s shows the empty state with the add button', async (_, list) => {
    DeviceManager.resetForTests(registry(list))
    await open()
    expect(screen.getByTestId('device-list-empty')).toBeTruthy()
    expect(screen.getByText('Add Device')).toBeTruthy()
  })
})

describe('DeviceListPage unbinding', () => {
  it("a refused unbinding keeps the alert and the row, and shows the server's text", async () => {
    DeviceManager.resetForTests(
      registry(() => Promise.resolve([mat()]), { ok: false, message: 'Not bound.' }),
    )
    const toasts: string[] = []
    const stop = onFeedback((state) => toasts.push(...state.toasts.map((t) => t.text)))
    await open()
    fireEvent.click(screen.getByText('UnBind'))
    await act(async () => {
      fireEvent.click(await screen.findByText('Yes'))
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(toasts).toContain('Not bound.')
    expect(overlayKinds()).toEqual(['dialog'])
    expect(screen.getAllByTestId('device-row')).toHaveLength(1)
    stop()
  })
})

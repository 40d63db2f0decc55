/*
 * Exercises the registry of bound mats against fake server calls, settings and link, so a test can
 * read back what was asked and stored. Bare device objects serve where no connection is needed;
 * one pairing test connects a device to a software mat through an in-memory central. Fake timers
 * surround every test, because binding waits 5 s after the serial number is known. Server answers
 * are changed by overriding single calls of the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSoftwareMat } from '../../peers/mat'
import { DovraneDevice } from '../ble/DovraneDevice'
import { MemoryCentral } from '../platform/ble/MemoryCentral'
import { onEvents } from '../base/eventBus'
import { onFeedback } from '../base/feedback'
import { DeviceManager, deviceFromBound, type ServerOutcome, type DeviceApi } from './DeviceManager'

const mat = (id: string) => DovraneDevice.from({ deviceId: id, name: 'T7' })

/**
 * The fake server logs its calls in order. An entry in `overrides` replaces the logging version as
 * well, so an override has to push to `calls` itself when a test counts it.
 */
function registry(overrides: Partial<DeviceApi> = {}, saved = '') {
  const calls: string[] = []
  const prefs = {
    latest: saved,
    cancelCleared: 0,
    getLatestDevice: () => prefs.latest,
    setLatestDevice: (id: string) => {
      prefs.latest = id
    },
    clearFirmwareVersionCancel: () => {
      prefs.cancelCleared++
    },
  }
  const api: DeviceApi = {
    bindList: () => {
      calls.push('bindList')
      return Promise.resolve([mat('AA:00:00:00:00:01'), mat('AA:00:00:00:00:02')])
    },
    wifiConfiguration: (sn) => {
      calls.push(`wifiConfiguration ${sn}`)
      return Promise.resolve()
    },
    unBindDevice: (d) => {
      calls.push(`unBindDevice ${d.deviceId}`)
      return Promise.resolve<ServerOutcome>({ ok: true })
    },
    bindDevice: (...args) => {
      calls.push(`bindDevice ${args.join(',')}`)
      return Promise.resolve<ServerOutcome>({ ok: true })
    },
    ...overrides,
  }
  const forgotten: string[] = []
  const link = { unBind: (d: DovraneDevice) => void forgotten.push(d.deviceId) }
  return {
    manager: new DeviceManager(
      api,
      () => prefs,
      () => link,
    ),
    calls,
    prefs,
    forgotten,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('is fetched once per sign-in, then asks the Wi-Fi configuration of the latest mat', async () => {
    const { manager, calls } = registry({}, 'AA:00:00:00:00:01')
    const first = await manager.getDeviceList()
    const second = await manager.getDeviceList()
    // The same array comes back and the log shows neither request repeated: a list already held
    // ends the call early.
    expect(second).toBe(first)
    expect(calls).toEqual(['bindList', 'wifiConfiguration '])
    manager.clear()
    expect(manager.emptyList).toBe(true)
    await manager.getDeviceList()
    expect(calls.filter((c) => c === 'bindList')).toHaveLength(2)
  })

  it('keeps an empty list without asking again, and asks again after a failed fetch', async () => {
    // `undefined` is a failed fetch and leaves the list unset, so the next call asks again. An
    // empty array counts as fetched, because the manager tests for a list and not for its length.
    let answer: DovraneDevice[] | undefined = undefined
    const { manager, calls } = registry({
      bindList: () => {
        calls.push('bindList')
        return Promise.resolve(answer)
      },
    })
    await expect(manager.getDeviceList()).resolves.toBeUndefined()
    answer = []
    const empty = await manager.getDeviceList()
    expect(await manager.getDeviceList()).toBe(empty)
    expect(calls).toEqual(['bindList', 'bindList'])
    expect(manager.emptyList).toBe(true)
  })

  // With 01 and 02 listed, a saved 01 is found by identifier; a saved 09 matches neither, so the
  // last entry, 02, is taken.
  it.each([
    ['the saved mat', 'AA:00:00:00:00:01', 'AA:00:00:00:00:01'],
    ['the last mat when the saved one is not listed', 'BB:00:00:00:00:09', 'AA:00:00:00:00:02'],
    ['the last mat when nothing was saved', '', 'AA:00:00:00:00:02'],
  ])('latest device is %s', async (_, saved, expected) => {
    const { manager } = registry({}, saved)
    expect(manager.latestDevice()).toBeUndefined()
    await manager.getDeviceList()
    expect(manager.latestDevice()?.deviceId).toBe(expected)
  })

  it('contains nothing before the first fetch', () => {
    expect(registry().manager.contain(mat('AA:00:00:00:00:01'))).toBe(false)
  })

  it('seeds a mat the server remembers with its serial number and versions', () => {
    const device = deviceFromBound({
      mac: 'AA:00:00:00:00:01',
      sn: 'DV0001',
      hardwareVersion: 'HW-A',
      model: 'Dovrane',
      softwareVersion: '1.2.3',
    })
    // The name is 'T7' and not the model: `deviceFromBound` gives each remembered mat that fixed
    // name and puts the model in the product field.
    expect([device.sn, device.product, device.firmware?.firmware, device.device.name]).toEqual([
      'DV0001',
      'Dovrane',
      '1.2.3',
      'T7',
    ])
  })
})

describe('unbinding', () => {
  it('on the server first, then disconnects, removes and clears the refused update', async () => {
    const { manager, prefs } = registry()
    const list = (await manager.getDeviceList())!
    const target = list[0]!
    const disconnect = vi.spyOn(target, 'disconnect').mockResolvedValue()
    // An equal but separate object is enough to take the mat off the list, as removal compares
    // with `equals`. The disconnect goes to the object passed in, so the spy on the listed one
    // stays silent until that object itself is unbound.
    await expect(manager.unBind(mat('AA:00:00:00:00:01'))).resolves.toEqual({ ok: true })
    expect(manager.boundDevices?.map((d) => d.deviceId)).toEqual(['AA:00:00:00:00:02'])
    expect(prefs.cancelCleared).toBe(1)
    expect(disconnect).not.toHaveBeenCalled()
    await manager.unBind(target)
    expect(disconnect).toHaveBeenCalledOnce()
  })

  it('changes nothing when the server refuses, and hands back its text', async () => {
    const refusal = { ok: false, message: 'Not bound.' }
    const { manager, prefs } = registry({ unBindDevice: () => Promise.resolve(refusal) })
    await manager.getDeviceList()
    const device = manager.boundDevices![0]!
    const disconnect = vi.spyOn(device, 'disconnect')
    // A refusal returns before the disconnect, the removal and the settings change, hence the list
    // of two and the two zeros below.
    await expect(manager.unBind(device)).resolves.toEqual(refusal)
    expect(manager.boundDevices).toHaveLength(2)
    expect([disconnect.mock.calls.length, prefs.cancelCleared]).toEqual([0, 0])
  })

  it('of a mat not in the list still disconnects it when the server agrees', async () => {
    const { manager } = registry()
    const stranger = mat('CC:00:00:00:00:01')
    const disconnect = vi.spyOn(stranger, 'disconnect').mockResolvedValue()
    await expect(manager.unBind(stranger)).resolves.toEqual({ ok: true })
    expect(disconnect).toHaveBeenCalledOnce()
  })
})

describe('pairing a mat', () => {
  async function pairedMat() {
    const central = new MemoryCentral()
    const soft = createSoftwareMat({ deviceId: 'AA:BB:CC:DD:EE:01', serialNumber: 'DV0042' })
    central.host(soft.peripheral)
    const device = DovraneDevice.from(
      { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
      { central, rules: 'android', utcOffsetMinutes: () => 0 },
    )
    // Started without awaiting: time is faked, so the clock has to be advanced afterwards for any
    // timed step of connecting to pass.
    void device.connect(() => {})
    await vi.advanceTimersByTimeAsync(4100)
    return { device, soft }
  }

  it('asks the serial number, the versions 5 s after it, then the summary, binds and fires deviceBound', async () => {
    const { device, soft } = await pairedMat()
    const { manager, calls, prefs } = registry()
    const bound = vi.fn()
    const stop = onEvents(['deviceBound'], (event) => bound(event.eventObj))
    await manager.active(device)
    // Listing and saving do not wait for the mat's replies, so both already hold when `active`
    // returns.
    expect(manager.boundDevices).toEqual([device])
    expect(prefs.latest).toBe('AA:BB:CC:DD:EE:01')
    await vi.advanceTimersByTimeAsync(100)
    expect(soft.controls.received.map((r) => r.command)).toEqual(['getSN'])
    // The clock is now 5000 ms past the call to `active`. The wait began only when the serial
    // number arrived, slightly later, so the versions are still not asked; the next 200 ms passes
    // that point.
    await vi.advanceTimersByTimeAsync(4900)
    expect(soft.controls.received.map((r) => r.command)).toEqual(['getSN'])
    await vi.advanceTimersByTimeAsync(200)
    expect(soft.controls.received.map((r) => r.command)).toEqual(['getSN', 'getFirmware', 'getInfo'])
    // The order is serial number, firmware, hardware, address, product; swapping the two version
    // strings would show here.
    expect(calls).toEqual(['bindDevice DV0042,1.2.3,HW-A,AA:BB:CC:DD:EE:01,Dovrane'])
    expect(bound).toHaveBeenCalledExactlyOnceWith({ hardware: 'HW-A', product: 'Dovrane', firmware: '1.2.3' })
    stop()
    soft.controls.powerOff()
  })

  it('waits 5 s from the call when the serial number is already known', async () => {
    const { manager } = registry()
    const device = mat('AA:00:00:00:00:07')
    // With the serial number already held, the wait counts from the call to `active`: nothing at
    // 4999 ms, the request at 5000.
    device.onSN({ sn: 'DV7' })
    const firmware = vi.spyOn(device, 'getFirmware').mockImplementation(() => {})
    await manager.active(device)
    await vi.advanceTimersByTimeAsync(4999)
    expect(firmware).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(firmware).toHaveBeenCalledOnce()
  })

  it('does not list an already listed mat twice', async () => {
    const { manager } = registry()
    await manager.getDeviceList()
    const again = mat('AA:00:00:00:00:01')
    // The stub never calls back, so the chain stops after the listing step and neither the timer
    // nor the bind request follows.
    vi.spyOn(again, 'getSN').mockImplementation(() => {})
    await manager.active(again)
    expect(manager.boundDevices).toHaveLength(2)
  })

  it('disconnects a mat the server refused, lets the link forget it, takes it off the list, shows the server text and fires nothing', async () => {
    const { manager, forgotten } = registry({
      bindDevice: () => Promise.resolve({ ok: false, message: 'Device bound elsewhere' }),
    })
    const device = mat('AA:00:00:00:00:07')
    device.onSN({ sn: 'DV7' })
    // Answering at once lets the bind request go out as soon as the 5 s timer fires, with no mat
    // connected.
    vi.spyOn(device, 'getFirmware').mockImplementation((cb) =>
      cb({ hardware: 'h', product: 'p', firmware: 'f' }),
    )
    vi.spyOn(device, 'getInfo').mockImplementation(() => {})
    const disconnect = vi.spyOn(device, 'disconnect').mockResolvedValue()
    const toasts: string[] = []
    // The listener collects all toasts of every state it is given, so one text may be gathered
    // repeatedly; the check below is for presence, not for a count.
    const stopToasts = onFeedback((s) => toasts.push(...s.toasts.map((t) => t.text)))
    const bound = vi.fn()
    const stop = onEvents(['deviceBound'], (event) => bound(event.eventObj))
    await manager.active(device)
    await vi.advanceTimersByTimeAsync(5000)
    expect(disconnect).toHaveBeenCalledOnce()
    expect(forgotten).toEqual(['AA:00:00:00:00:07'])
    // `active` had listed the mat before the server answered, so the refusal has to take it off
    // again. What remains is an empty list, not an unset one.
    expect(manager.boundDevices).toEqual([])
    expect(toasts).toContain('Device bound elsewhere')
    expect(bound).not.toHaveBeenCalled()
    stop()
    stopToasts()
  })
})

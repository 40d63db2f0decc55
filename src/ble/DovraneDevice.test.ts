/*
 * Checks the device object through the frames it writes and the reply frames it is fed, with no
 * link behind it. `matDevice` supplies a central that records writes and can reject them, plus a
 * parser wired to the device's reply handlers. The cases cover callback slots that empty after one
 * reply and those that stay, the local volume, the repeat rule for play reports, the single resend
 * and what may appear in the log. Fake timers and a captured log are set up around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleCentral } from '../platform/ble/BleCentral'
import { captureDebugLog } from '../base/debugLog'
import { CHARACTERISTIC_UUID, SERVICE_UUID } from './DeviceModel'
import { DovraneDevice } from './DovraneDevice'
import type { PlayInfo } from './model/PlayInfo'
import { PlayType } from './model/PlayType'
import { ascii, bytes, hex } from '../../test/testFrames'

/**
 * Sets the write characteristic directly, so no connect or discovery is needed. The central has
 * just a `write` method, which means a test that touched another platform call would fail.
 * `failing.writes` is the number of coming writes to reject.
 */
function matDevice() {
  const written: string[] = []
  const failing = { writes: 0 }
  const central = {
    write: (_id: string, _s: string, _c: string, value: Uint8Array) => {
      // Recorded before the outcome is decided, so failed attempts appear in `written` as well.
      written.push(hex(value))
      if (failing.writes > 0) {
        failing.writes--
        return Promise.reject(new Error('gatt error'))
      }
      return Promise.resolve()
    },
  } as unknown as BleCentral
  const device = DovraneDevice.from(
    { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
    { central, rules: 'android', utcOffsetMinutes: () => 330 },
  )
  device.writeCharacteristic = { service: SERVICE_UUID, uuid: CHARACTERISTIC_UUID }
  const parser = device.getParse()
  const feed = (frame: string) => parser.parseValue(bytes(frame))
  return { device, written, failing, feed }
}

/**
 * The payload length 0x21 is 33: one state byte, one name length, 26 name bytes (0x1a) and five
 * more, the last being the progress. Progress has to stay below 256 to fit its two hex digits.
 */
const report = (state: number, progress: number) =>
  `72 00 21 ${state.toString(16).padStart(2, '0')} 1a ${ascii('relax_level_03_mode_01.mp3')} 00 02 58 00 ${progress.toString(16).padStart(2, '0')}`

let log: ReturnType<typeof captureDebugLog>
beforeEach(() => {
  // Controls both the 200 ms resend delay and the clock that `syncTime` reads.
  vi.useFakeTimers()
  log = captureDebugLog()
})
afterEach(() => {
  log.stop()
  vi.useRealTimers()
})

describe('one-shot reply slots', () => {
  it('answers getSN at once, without a frame, when the serial number is known', () => {
    const { device, written } = matDevice()
    device.onSN({ sn: 'DV0009' })
    const callback = vi.fn()
    device.getSN(callback)
    expect(callback).toHaveBeenCalledExactlyOnceWith({ sn: 'DV0009' })
    expect(written).toEqual([])
    expect(device.snCallback).toBeUndefined()
  })

  it('asks the mat for an unknown serial number and calls back once', () => {
    const { device, written, feed } = matDevice()
    const callback = vi.fn()
    device.getSN(callback)
    expect(written).toEqual(['a0 00 01 00'])
    feed(`70 00 07 00 ${ascii('DV0001')}`)
    // The second reply finds the slot empty but still replaces the stored serial number.
    feed(`70 00 07 00 ${ascii('DV0002')}`)
    expect(callback).toHaveBeenCalledExactlyOnceWith({ sn: 'DV0001' })
    expect(device.sn).toBe('DV0002')
  })

  it('calls only the second of two firmware queries, once', () => {
    const { device, feed } = matDevice()
    const first = vi.fn()
    const second = vi.fn()
    // The second query overwrites the slot before any reply has come, so the first callback is
    // dropped without notice.
    device.getFirmware(first)
    device.getFirmware(second)
    feed(`77 00 07 03 05 ${ascii('1.2.3')}`)
    feed(`77 00 07 03 05 ${ascii('1.2.4')}`)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith({ hardware: '', product: '', firmware: '1.2.3' })
    expect(device.firmware?.firmware).toBe('1.2.4')
  })

  it('asks for the Wi-Fi play result only while not playing; a network play clears playing at once', () => {
    const { device, written, feed } = matDevice()
    // State 0 counts as playing, so the query below returns before it stores its callback or
    // writes a frame.
    feed(report(0x00, 1))
    const callback = vi.fn()
    device.getWiFiPlay(callback)
    expect(written).toEqual([])
    expect(device.wifiPlayCallback).toBeUndefined()
    // Clears `isPlaying` without waiting for a report from the mat, which opens the way for the
    // next query.
    device.playNetUrl('http://a/b', 'relax')
    device.getWiFiPlay(callback)
    expect(written.at(-1)).toBe('b5 00 01 00')
    feed('60 00 05 03 00 00 00 00')
    expect(callback).toHaveBeenCalledExactlyOnceWith({ state: 3, type: PlayType.relax })
  })
})

describe('standing slots', () => {
  it('hands every sleep frame and every transfer frame to its callback', () => {
    const { device, written, feed } = matDevice()
    const sleep = vi.fn()
    const ota = vi.fn()
    device.syncSleep(sleep)
    device.otaCallback = ota
    expect(written).toEqual(['a9 00 01 00'])
    feed(`79 00 0a ${'00 '.repeat(10)}`)
    // Both 0x79 and 0x82 frames go to the sleep slot, which receives the whole frame with its
    // three header bytes, not just the payload.
    feed(`82 00 1b ${'01 '.repeat(27)}`)
    feed('90 00 02 00 00')
    expect(sleep).toHaveBeenCalledTimes(2)
    expect(hex(sleep.mock.calls[1]![0] as Uint8Array)).toBe(`82 00 1b ${'01 '.repeat(27)}`.trim())
    expect(ota).toHaveBeenCalledOnce()
  })

  it('loses Wi-Fi and device reports that arrive before anyone listens, then publishes them', () => {
    const { device, feed } = matDevice()
    // Nobody has touched `wifiState` or `deviceState` yet, so there is no stream to publish to.
    // The device record is stored all the same, hence the battery of 0x55, or 85.
    feed('71 00 01 01')
    feed('78 00 09 00 55 01 00 00 00 00 00 00')
    expect(device.battery).toBe(85)
    const states = vi.fn()
    const infos = vi.fn()
    device.wifiState.listen(states)
    device.deviceState.listen(infos)
    feed('71 00 01 02')
    feed('78 00 09 00 54 01 00 00 00 00 00 00')
    expect(states.mock.calls).toEqual([[2]])
    expect(infos).toHaveBeenCalledOnce()
  })
})

describe('volume', () => {
  // The level is the value divided by 5, cut to a whole number and capped at 19: 97 gives 19.4,
  // then 19 (0x13), kept as 95. Rejected values write no frame and leave the initial volume of 0.
  it.each([
    [101, [], 0],
    [-5, [], 0],
    [Number.NaN, [], 0],
    [100, ['a3 00 01 13'], 95],
    [97, ['a3 00 01 13'], 95],
    [4, ['a3 00 01 00'], 0],
    [50, ['a3 00 01 0a'], 50],
  ])('setVolume(%d)', (value, frames, volume) => {
    const { device, written } = matDevice()
    device.setVolume(value)
    expect(written).toEqual(frames)
    expect(device.volume).toBe(volume)
  })

  it('mirrors the mat steps locally within 0..100 and tells the volume slot', () => {
    const { device, written, feed } = matDevice()
    const slot = vi.fn()
    device.queryVolume(slot)
    // 0x15 is 21, one step above the 20 that would make 100, so this exercises the cap.
    feed('73 00 01 15')
    expect(device.volume).toBe(100)
    device.increaseVolume()
    device.reduceVolume()
    device.reduceVolume()
    expect(written).toEqual(['a3 00 01 ff', 'a3 00 01 66', 'a3 00 01 65', 'a3 00 01 65'])
    // One call for the report, then one for each local step: 100 stays 100 on the increase, then
    // falls to 95 and 90.
    expect(slot.mock.calls).toEqual([[100], [100], [95], [90]])
    device.volume = 0
    device.reduceVolume()
    expect(device.volume).toBe(0)
  })

  it('empties the slot and writes nothing on queryVolume without a callback', () => {
    const { device, written, feed } = matDevice()
    const slot = vi.fn()
    device.queryVolume(slot)
    // Without an argument the slot is emptied and no query is sent, yet the reply below still
    // updates `volume`: 4 becomes 20.
    device.queryVolume()
    feed('73 00 01 04')
    expect(written).toEqual(['a3 00 01 ff'])
    expect(slot).not.toHaveBeenCalled()
    expect(device.volume).toBe(20)
  })
})

describe('play reports', () => {
  it('publishes the fifth report in a row with the same progress as paused, while playing stays true', () => {
    const { device, feed } = matDevice()
    const published: number[] = []
    device.playState.listen((info: PlayInfo) => published.push(info.state))
    for (let i = 0; i < 9; i++) feed(report(0x00, 120))
    // The first report of 120 sets the count to 0 and the next four raise it to 4, so the fifth is
    // published as paused. The count then restarts at 0, and since the progress is still the same,
    // only four more reports are needed.
    expect(published).toEqual([0, 0, 0, 0, 0x10, 0, 0, 0, 0x10])
    expect(device.isPlaying).toBe(true)
  })

  it('counts a first report of progress 0 as a repeat', () => {
    const { device, feed } = matDevice()
    // The last progress starts at 0, so a first report of 0 already equals it.
    feed(report(0x11, 0))
    expect(device.repeatCount).toBe(1)
    feed(report(0x11, 1))
    expect(device.repeatCount).toBe(0)
  })

  it.each([
    [0x00, true],
    [0x11, true],
    [0x10, false],
    [0x12, false],
  ])('state 0x%s sets playing %s', (state, playing) => {
    const { device, feed } = matDevice()
    feed(report(state, 3))
    expect(device.isPlaying).toBe(playing)
  })

  it('skips the time sync while playing, sends the zone in whole hours otherwise', () => {
    const { device, written, feed } = matDevice()
    // Chosen so that the four time bytes read 01 02 03 04 in the frame. The zone byte before them
    // is 5, from 330 minutes cut to whole hours.
    vi.setSystemTime(0x01020304 * 1000)
    feed(report(0x00, 1))
    device.syncTime()
    expect(written).toEqual([])
    feed('72 00 01 12')
    device.syncTime()
    expect(written).toEqual(['a5 00 05 05 01 02 03 04'])
  })
})

describe('writes', () => {
  it('resends a failed play command once, 200 ms later, but not a failed pause', async () => {
    const { device, written, failing } = matDevice()
    // One rejection for the play command and one for the pause; the resend therefore succeeds.
    failing.writes = 2
    device.playLocale(3, 1, PlayType.relax)
    device.pause()
    await vi.advanceTimersByTimeAsync(199)
    expect(written).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    // The third frame is the play command again; the pause was sent without a resend.
    expect(written).toHaveLength(3)
    expect(written[2]).toBe(written[0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(written).toHaveLength(3)
  })

  it('asks for the state summary once per discovery', () => {
    const { device, written } = matDevice()
    device.getInfo()
    device.getInfo()
    expect(written).toEqual(['a8 00 00'])
  })

  it('reports a write without a characteristic as not written', async () => {
    const { device } = matDevice()
    device.writeCharacteristic = undefined
    await expect(device.writeData(bytes('a8 00 00'))).resolves.toBe(false)
    expect(log.lines).toContain('writeData: no characteristic')
  })

  it('never logs the Wi-Fi password, nor the query of a play address', () => {
    const { device, written } = matDevice()
    device.setWifi('home', 'hunter22')
    device.playNetUrl('http://cdn/a.mp3?sig=s3cr3t', 'n')
    expect(written).toHaveLength(2)
    const text = log.lines.join('\n')
    expect(text).toContain('setWiFi() ssid:home')
    expect(text).toContain('playUrl() http://cdn/a.mp3 token:token')
    expect(text).not.toMatch(/hunter22|s3cr3t/)
    // The log may hold frames as hex, so the secrets are searched for in that form too, not just
    // as plain text.
    expect(text).not.toContain(ascii('hunter22').replaceAll(' ', ''))
    expect(text).not.toContain(ascii('sig=').replaceAll(' ', ''))
    expect(log.lines.filter((l) => l.startsWith('write data: a1'))).toEqual([])
  })

  it('refuses over-long credentials without writing or logging them', () => {
    const { device, written } = matDevice()
    device.setWifi('n'.repeat(300), 'p')
    expect(written).toEqual([])
    // The exact list also shows that the network name is not logged when the frame cannot be
    // built.
    expect(log.lines).toEqual(['setWiFi() field too long'])
  })
})

// Equality rests on `deviceId` alone: the names of the first two differ. No environment is passed,
// since nothing here reaches the platform.
it('counts two objects of the same platform device as equal', () => {
  const a = DovraneDevice.from({ deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' })
  const b = DovraneDevice.from({ deviceId: 'AA:BB:CC:DD:EE:01', name: 'T7' })
  const c = DovraneDevice.from({ deviceId: 'AA:BB:CC:DD:EE:02', name: 'Dovrane' })
  expect([a.equals(b), a.equals(c)]).toEqual([true, false])
})

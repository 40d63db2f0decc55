/*
 * Tests the simulated mat at its Bluetooth boundary: frames are written as hex, time is moved by
 * hand, and the notifications that come back are compared byte for byte. `connected()` builds a
 * mat with a link already up and returns the helpers that nearly every test uses: `write` sends a
 * frame, `take` empties the list of what was heard, and `controls` sets faults and reads the mat's
 * state. A test usually writes, advances the fake timers past the reply delay and then takes.
 * Frames share one layout: a command byte, a two-byte length, high byte first, and that many
 * payload bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PeripheralLink } from '../../src/platform/ble/SoftPeripheral'
import { asciiHex, fromHex, toHex } from './hex'
import { installMatControls } from './index'
import { MAT_CHARACTERISTIC_UUID } from './matFrames'
import { sampleNight, type Night } from './sleepNight'
import { createSoftwareMat, type SoftwareMatOptions } from './SoftwareMat'

// The fake clock has to be in place before a mat is created, since all expectations on delays
// count its milliseconds exactly.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A tiny stand-in for the in-memory central: one link, notifications kept as hex. */
function connected(options: SoftwareMatOptions = {}) {
  const made = createSoftwareMat(options)
  const { peripheral } = made
  const heard: string[] = []
  // Shared by all connections of one test: `drops` keeps counting across reconnects, while `down`
  // describes the present link.
  const link = { drops: 0, down: false }
  const connect = () => {
    link.down = false
    const l: PeripheralLink = {
      notify: (uuid, data) => {
        expect(uuid).toBe(MAT_CHARACTERISTIC_UUID)
        // Frames sent on a dropped link are lost, as they would be over the air, until `connect`
        // clears `down` again.
        if (!link.down) heard.push(toHex(data))
      },
      drop: () => {
        link.drops++
        link.down = true
      },
    }
    // The result is the mat's own answer to the attempt, so tests can also call `connect` to see
    // it refuse.
    return peripheral.onConnect(l)
  }
  expect(connect()).toBe(true)
  const write = (hex: string) => peripheral.onWrite(MAT_CHARACTERISTIC_UUID, fromHex(hex))
  /** What the mat sent since the last call. */
  const take = () => heard.splice(0)
  return { ...made, heard, take, write, connect, link }
}

/**
 * 26 characters long, which is the 1a in the reports. The play frame's length is therefore 1b, 27:
 * one byte for the action and 26 for the name.
 */
const RELAX_3_1 = 'relax_level_03_mode_01.mp3'
const playRelax31 = `a2 00 1b 01 ${asciiHex(RELAX_3_1)}`
/**
 * Builds the status frame sent during a run. Total and progress are seconds in two bytes, so 600 s
 * is `02 58`. The length 21 is 33 bytes: state, name length, 26 for the name, one zero byte, and
 * two each for total and progress. It only fits names of 26 characters.
 */
const report = (state: string, total: string, progress: string, file = RELAX_3_1) =>
  `72 00 21 ${state} 1a ${asciiHex(file)} 00 ${total} ${progress}`

describe('advertising and the link', () => {
  it('presents one service with the write-and-notify characteristic under the name "Dovrane"', () => {
    const { peripheral } = createSoftwareMat({ deviceId: 'AA:BB:CC:DD:EE:01' })
    expect(peripheral.name).toBe('Dovrane')
    expect(peripheral.deviceId).toBe('AA:BB:CC:DD:EE:01')
    expect(peripheral.services).toEqual([
      {
        uuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
        characteristics: [{ uuid: '6e400002-b5a3-f393-e0a9-e50e24dcca9e', properties: ['write', 'notify'] }],
      },
    ])
    expect(peripheral.isAdvertising()).toBe(true)
  })

  it('goes silent and off the air when powered off, and takes a connection again when on', async () => {
    const m = connected({ programmeSeconds: 100 })
    await m.write(playRelax31)
    m.controls.powerOff()
    expect(m.link.drops).toBe(1)
    expect(m.peripheral.isAdvertising()).toBe(false)
    // `connect` clears `link.down` even when the mat refuses, so a report from the run started
    // above would now be heard. The empty list below therefore shows that the mat itself went
    // silent.
    expect(m.connect()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(m.take()).toEqual([])
    m.controls.powerOn()
    expect(m.connect()).toBe(true)
    // The run does not survive the power cycle.
    expect(m.controls.snapshot().player).toBeUndefined()
  })

  it('refuses exactly one connection after failNextConnection, and a second central while linked', () => {
    const m = connected()
    expect(m.connect()).toBe(false)
    // Frees the link first; otherwise the next refusal could come from the link still being taken
    // and not from the injected failure.
    m.peripheral.onDisconnect()
    m.controls.failNextConnection()
    expect(m.connect()).toBe(false)
    expect(m.connect()).toBe(true)
  })

  it('fails exactly one write after failNextWrite, without taking the frame', async () => {
    const m = connected()
    m.controls.failNextWrite()
    await expect(m.write('a0 00 01 00')).rejects.toThrow()
    await m.write('a0 00 01 00')
    // Two identical frames were written and only one is logged, so the failed write left no trace.
    expect(m.controls.received.map((r) => r.command)).toEqual(['getSN'])
  })
})

describe('answers to queries and settings', () => {
  // Settings and commands that change nothing expect an empty list, because the mat sends no
  // acknowledgement for them. In the info frame 55 is the battery, 85 in decimal, and the name
  // length, total and progress are zero while idle.
  it.each([
    ['serial number', 'a0 00 01 00', ['70 00 07 00 44 56 30 30 30 31']],
    [
      'firmware',
      'a7 00 00',
      [`77 00 16 01 04 ${asciiHex('HW-A')} 02 07 ${asciiHex('Dovrane')} 03 05 ${asciiHex('1.2.3')}`],
    ],
    ['info while idle', 'a8 00 00', ['78 00 09 00 55 00 00 00 00 00 00 00']],
    ['volume', 'a3 00 01 ff', ['73 00 01 0a']],
    ['Wi-Fi play with nothing to report', 'b5 00 01 00', ['60 00 05 00 00 00 00 00']],
    ['a level', 'a3 00 01 05', []],
    ['a mode', 'a4 00 01 02', []],
    ['the time', 'a5 00 05 01 67 89 ab cd', []],
    ['pause while idle', 'a2 00 01 02', []],
    ['stop while idle', 'a2 00 01 03', []],
  ])('%s', async (_, hex, replies) => {
    const m = connected()
    await m.write(hex)
    // Nothing may come back during the write itself; replies are due only after the delay.
    expect(m.take()).toEqual([])
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual(replies)
    expect(m.controls.violations).toEqual([])
  })

  // In a volume frame 66 steps up, 65 steps down and ff asks for the level; the other values used
  // here set it directly. Hex 13 is 19, the top, so a step up from there stays at 19, while two
  // steps up from 5 give 7.
  it.each([
    ['a step up at the top', ['a3 00 01 13', 'a3 00 01 66'], 19],
    ['a step down at the bottom', ['a3 00 01 00', 'a3 00 01 65'], 0],
    ['two steps up from 5', ['a3 00 01 05', 'a3 00 01 66', 'a3 00 01 66'], 7],
    ['a step down from 5', ['a3 00 01 05', 'a3 00 01 65'], 4],
  ])('keeps the level within 0..19: %s', async (_, writes, level) => {
    const m = connected()
    for (const hex of writes) await m.write(hex)
    await m.write('a3 00 01 ff')
    vi.advanceTimersByTime(50)
    // Only the query is answered, so one frame is expected however many settings went before it.
    expect(m.take()).toEqual([`73 00 01 ${level.toString(16).padStart(2, '0')}`])
  })

  it('keeps the mode and the clock it was given', async () => {
    const m = connected()
    await m.write('a4 00 01 03')
    await m.write('a5 00 05 fd 67 89 ab cd')
    // The zone is a signed byte, so fd means -3. The four bytes after it are the UTC seconds, high
    // byte first: 0x6789abcd is 1737075661.
    expect(m.controls.snapshot()).toMatchObject({ mode: 3, clock: { zoneHours: -3, utcSeconds: 1737075661 } })
  })

  it('answers after the reply delay set from the controls; a negative delay is refused', async () => {
    const m = connected()
    m.controls.setReplyDelay(15)
    await m.write('a3 00 01 ff')
    // One millisecond short of the delay, then exactly on it, which pins the delay to 15 ms and
    // not merely to "soon".
    vi.advanceTimersByTime(14)
    expect(m.take()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.take()).toEqual(['73 00 01 0a'])
    expect(() => m.controls.setReplyDelay(-1)).toThrow(RangeError)
    expect(() => m.controls.setRestartDelay(Number.NaN)).toThrow(RangeError)
  })

  it('reports a changed battery', async () => {
    const m = connected()
    m.controls.setBattery(20)
    await m.write('a8 00 00')
    vi.advanceTimersByTime(50)
    // 20 is hex 14, in the place where the idle info has 55.
    expect(m.take()).toEqual(['78 00 09 00 14 00 00 00 00 00 00 00'])
  })
})

describe('playing a stored file', () => {
  it('reports every second, then the whole programme played and the stop', async () => {
    const m = connected({ programmeSeconds: 3 })
    await m.write(playRelax31)
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual([report('00', '00 03', '00 00')])
    // The first report came with the reply delay, but the later ones keep to whole seconds from
    // the play command: 50 + 950 ms is the first full second.
    vi.advanceTimersByTime(950)
    expect(m.take()).toEqual([report('00', '00 03', '00 01')])
    vi.advanceTimersByTime(1000)
    expect(m.take()).toEqual([report('00', '00 03', '00 02')])
    vi.advanceTimersByTime(1000)
    // The last second brings two frames at once, the full progress and then the stop. A programme
    // of 3 s thus gives four reports, 0 to 3, and one stop.
    expect(m.take()).toEqual([report('00', '00 03', '00 03'), '72 00 01 12'])
    vi.advanceTimersByTime(5000)
    expect(m.take()).toEqual([])
  })

  it('pauses and resumes on the same command, reporting the kept progress while paused', async () => {
    const m = connected({ programmeSeconds: 600 })
    await m.write(playRelax31)
    vi.advanceTimersByTime(2000)
    m.take()
    await m.write('a2 00 01 02')
    vi.advanceTimersByTime(50)
    // State 10 means paused. Progress stays at 2 s, yet the report goes on each second so the app
    // can see that the mat is still there.
    expect(m.take()).toEqual([report('10', '02 58', '00 02')])
    vi.advanceTimersByTime(1950)
    expect(m.take()).toEqual([report('10', '02 58', '00 02'), report('10', '02 58', '00 02')])
    await m.write('a2 00 01 02')
    vi.advanceTimersByTime(1000)
    // Resuming reports at once with the kept progress and counts on from there, so the paused time
    // is not added.
    expect(m.take()).toEqual([report('00', '02 58', '00 02'), report('00', '02 58', '00 03')])
  })

  it('stops once on the stop command and stays silent', async () => {
    const m = connected()
    await m.write(playRelax31)
    vi.advanceTimersByTime(1500)
    m.take()
    await m.write('a2 00 01 03')
    vi.advanceTimersByTime(5000)
    // One stop frame in five seconds shows that the timer of the run was ended too.
    expect(m.take()).toEqual(['72 00 01 12'])
  })

  // `arrange` runs before the play command. The error codes differ: 02 for a file the card lacks
  // and 01 for no card at all. Three seconds pass so that a run started by mistake would show its
  // reports.
  it.each([
    [
      'a file the card does not hold',
      `a2 00 1b 01 ${asciiHex('relax_level_09_mode_01.mp3')}`,
      () => {},
      '72 00 01 02',
    ],
    ['any file without a card', playRelax31, (c: { removeCard(): void }) => c.removeCard(), '72 00 01 01'],
  ])('answers %s with its error state', async (_, hex, arrange, reply) => {
    const m = connected()
    arrange(m.controls)
    await m.write(hex)
    vi.advanceTimersByTime(3000)
    expect(m.take()).toEqual([reply])
  })

  it('switches to a new file when told to play while playing', async () => {
    const sleep = 'sleep_level_12_mode_10.mp3'
    const m = connected({ files: { [RELAX_3_1]: 600, [sleep]: 900 } })
    await m.write(playRelax31)
    vi.advanceTimersByTime(3000)
    m.take()
    await m.write(`a2 00 1b 01 ${asciiHex(sleep)}`)
    vi.advanceTimersByTime(1000)
    // The new run starts from 0 with its own total, 900 s or `03 84`, and no stop frame is sent
    // for the file it replaces.
    expect(m.take()).toEqual([report('00', '03 84', '00 00', sleep), report('00', '03 84', '00 01', sleep)])
  })

  it('tells the file, total and progress in its info while playing', async () => {
    const m = connected({ programmeSeconds: 600 })
    await m.write(playRelax31)
    vi.advanceTimersByTime(7000)
    m.take()
    await m.write('a8 00 00')
    vi.advanceTimersByTime(50)
    // Same layout as the idle info, now with the name filled in. The length 23 is 35 bytes, the 9
    // of the idle frame plus 26 for the name.
    expect(m.take()).toEqual([`78 00 23 00 55 00 00 1a ${asciiHex(RELAX_3_1)} 02 58 00 07`])
  })

  it('keeps playing but says nothing while reports are cut', async () => {
    const m = connected({ programmeSeconds: 600 })
    await m.write(playRelax31)
    vi.advanceTimersByTime(50)
    m.take()
    m.controls.stopReports()
    vi.advanceTimersByTime(4950)
    expect(m.take()).toEqual([])
    m.controls.resumeReports()
    vi.advanceTimersByTime(1000)
    // 50 + 4950 + 1000 ms make six seconds. Progress 6 shows that the run went on while nothing
    // was reported.
    expect(m.take()).toEqual([report('00', '02 58', '00 06')])
  })

  it('moves to a set progress, and to the end on jumpToEnd', async () => {
    const m = connected({ programmeSeconds: 600 })
    await m.write(playRelax31)
    vi.advanceTimersByTime(50)
    m.take()
    m.controls.setProgress(120)
    vi.advanceTimersByTime(950)
    // Setting the progress sends nothing by itself. The next full second adds one, so 120 becomes
    // 121, hex 79.
    expect(m.take()).toEqual([report('00', '02 58', '00 79')])
    m.controls.jumpToEnd()
    // No time is advanced here: the jump sends the full progress and the stop at once.
    expect(m.take()).toEqual([report('00', '02 58', '02 58'), '72 00 01 12'])
    expect(m.controls.snapshot().player).toBeUndefined()
  })
})

describe('quick start begun on the mat', () => {
  // The mode ends in 00 because `startQuickStart('sleep', 2)` is called without one.
  const SLEEP_2 = 'sleep_level_02_mode_00.mp3'

  it('reports state 17 every second for the chosen file, and 0 once taken over as a run', () => {
    const m = connected({ programmeSeconds: 300 })
    m.controls.startQuickStart('sleep', 2)
    vi.advanceTimersByTime(1000)
    expect(m.take()).toEqual([
      report('11', '01 2c', '00 00', SLEEP_2),
      report('11', '01 2c', '00 01', SLEEP_2),
    ])
    m.controls.quickStartToPlaying()
    vi.advanceTimersByTime(1000)
    // Taking over changes the state from 11 to 00 but keeps the file and the progress, which moves
    // on from 1 to 2.
    expect(m.take()).toEqual([report('00', '01 2c', '00 02', SLEEP_2)])
  })

  it('ends with the stop report', () => {
    const m = connected({ programmeSeconds: 2 })
    // Level 3 with mode 1 names the same file as `RELAX_3_1`, the default of `report`.
    m.controls.startQuickStart('relax', 3, 1)
    vi.advanceTimersByTime(2000)
    expect(m.take()).toEqual([
      report('11', '00 02', '00 00'),
      report('11', '00 02', '00 01'),
      report('11', '00 02', '00 02'),
      '72 00 01 12',
    ])
  })
})

describe('Wi-Fi provisioning', () => {
  // "café" / "pw": the name is 5 UTF-8 bytes, the field declares 5 + 2 + 6.
  const credentials = 'a1 00 0d 02 05 63 61 66 c3 a9 03 02 70 77'

  // A wrong password and an unknown network end in the same code, 03, so the sender cannot tell
  // them apart. Only success leaves the mat provisioned.
  it.each([
    ['success', '71 00 01 02', 1],
    ['wrongPassword', '71 00 01 03', 0],
    ['notFound', '71 00 01 03', 0],
    ['noInternet', '71 00 01 04', 0],
  ] as const)('%s: received, connecting, then %s', async (outcome, last, wifi) => {
    const m = connected()
    m.controls.setWifiOutcome(outcome)
    await m.write(credentials)
    // The answers come 500, 1500 and 4500 ms after the credentials; the sums of the steps below
    // matter to anyone who changes the mat's timing.
    vi.advanceTimersByTime(499)
    expect(m.take()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.take()).toEqual(['71 00 01 00'])
    vi.advanceTimersByTime(1000)
    expect(m.take()).toEqual(['71 00 01 01'])
    vi.advanceTimersByTime(3000)
    expect(m.take()).toEqual([last])
    // The name is kept even when joining failed.
    expect(m.controls.snapshot()).toMatchObject({ wifi, ssid: 'café' })
  })

  it('stays at connecting when set to give no answer', async () => {
    const m = connected()
    m.controls.setWifiOutcome('noAnswer')
    await m.write(credentials)
    vi.advanceTimersByTime(60_000)
    expect(m.take()).toEqual(['71 00 01 00', '71 00 01 01'])
  })

  it('keeps the password to itself: masked in its log, checkable only by comparison', async () => {
    const m = connected()
    await m.write(credentials)
    // Malformed on purpose: the password field claims three bytes but two follow, and the frame
    // declares 9 payload bytes but carries 7.
    await m.write('a1 00 09 02 01 41 03 03 70 77')
    expect(m.controls.received[0]).toMatchObject({
      command: 'setWifi',
      hex: 'a1 00 0d 02 05 63 61 66 c3 a9 03 02 2a 2a',
      detail: { ssid: 'café', passwordLength: 2 },
    })
    // In a malformed frame the password cannot be located, so the log stops after the first three
    // bytes instead of masking.
    expect(m.controls.violations).toEqual([expect.objectContaining({ kind: 'malformed', hex: 'a1 00 09 …' })])
    // Still the password of the first frame; the malformed one replaced nothing.
    expect(m.controls.wifiPasswordIs('pw')).toBe(true)
    expect(m.controls.wifiPasswordIs('pwx')).toBe(false)
    expect(JSON.stringify(m.controls.snapshot())).not.toContain('pw')
  })
})

describe('playing over Wi-Fi', () => {
  // Three fields after the action byte 04, each with a tag, a two-byte length and its text: the
  // address, the token and the title. They add up to 1 + 13 + 8 + 10 = 32, hex 20.
  const netPlay = `a2 00 20 04 01 00 0a ${asciiHex('http://x/a')} 02 00 05 ${asciiHex('token')} 03 00 07 ${asciiHex('relax 1')}`

  it('answers a network error when not provisioned, and tells it once when asked', async () => {
    const m = connected()
    await m.write(netPlay)
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual(['72 00 01 03'])
    await m.write('b5 00 01 00')
    await m.write('b5 00 01 00')
    vi.advanceTimersByTime(50)
    // The first query delivers the pending result with the title. The second finds nothing to
    // report, because telling it used it up.
    expect(m.take()).toEqual([`60 00 0c 01 00 00 00 00 ${asciiHex('relax 1')}`, '60 00 05 00 00 00 00 00'])
  })

  it.each([
    ['complement', '03'],
    ['abort', '02'],
    ['netError', '01'],
  ] as const)('leaves the link, plays, comes back and reports %s', async (result, state) => {
    const m = connected({ wifiProvisioned: true })
    m.controls.setNetPlayResult(result, 8000)
    await m.write(netPlay)
    // The mat needs 500 ms before it leaves the link, then stays off the air for the 8000 ms set
    // above. Both limits are checked one millisecond before and exactly on time.
    vi.advanceTimersByTime(499)
    expect(m.link.drops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(m.link.drops).toBe(1)
    expect(m.peripheral.isAdvertising()).toBe(false)
    vi.advanceTimersByTime(7999)
    expect(m.peripheral.isAdvertising()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(m.connect()).toBe(true)
    await m.write('b5 00 01 00')
    vi.advanceTimersByTime(50)
    // The result waits until the app reconnects and asks; it is not sent unasked.
    expect(m.take()).toEqual([`60 00 0c ${state} 00 00 00 00 ${asciiHex('relax 1')}`])
  })
})

describe('sleep data', () => {
  // A night small enough to check by hand: one measured minute and one without data. The start
  // value has four different bytes, so their order shows in the frame.
  const tiny: Night = {
    ...sampleNight({ length: 2 }),
    start: 0x04030201,
    minutes: [
      { heartRate: 72, breatheRate: 16, breatheSuspendDuration: 0, sleepStatus: 3, moveCount: 5 },
      null,
    ],
  }

  it('announces its files, then sends each night as minute frames and a report, 100 ms apart', async () => {
    const m = connected({ nights: [tiny, { ...tiny, reportCode: 0x80 }] })
    await m.write('a9 00 01 00')
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual(['80 00 01 01'])
    vi.advanceTimersByTime(100)
    // The start goes out low byte first, as 01 02 03 04. 72 is 48 and 16 is 10 in hex; 2b packs
    // the moves and the sleep status into one byte, 5 * 8 + 3 = 43. The minute without data is
    // four ff bytes.
    expect(m.take()).toEqual(['79 00 0f 01 02 03 04 00 00 48 10 00 2b ff ff ff ff 00'])
    vi.advanceTimersByTime(300)
    // The three frames are the first night's report, the second night's minutes and its report.
    // Code 80 here is the `reportCode` given to the second night; the announcement uses it as well
    // but is only one byte long.
    expect(m.take().map((f) => f.slice(0, 8))).toEqual(['82 00 1b', '79 00 0f', '80 00 1b'])
  })

  it('streams the stored sample night within a few seconds', async () => {
    const m = connected()
    await m.write('a9 00 01 00')
    // The announcement at 50 ms and 13 more frames 100 ms apart end at 1350 ms, well inside the
    // three seconds.
    vi.advanceTimersByTime(3000)
    const codes = m.take().map((f) => f.slice(0, 2))
    expect(codes).toEqual(['80', ...Array<string>(12).fill('79'), '82'])
  })

  it('paces its frames as set, and stops the answer when the link drops', async () => {
    const m = connected()
    m.controls.setSleepFrameGap(400)
    await m.write('a9 00 01 00')
    vi.advanceTimersByTime(50 + 2 * 400)
    expect(m.take().map((f) => f.slice(0, 2))).toEqual(['80', '79', '79'])
    m.controls.dropLink()
    expect(m.connect()).toBe(true)
    vi.advanceTimersByTime(10_000)
    // The new link hears nothing for ten seconds: an interrupted answer is dropped, not continued,
    // so the app has to ask again.
    expect(m.take()).toEqual([])
  })

  it('says it has no file when it holds no night', async () => {
    const m = connected()
    m.controls.setNights([])
    await m.write('a9 00 01 00')
    vi.advanceTimersByTime(3000)
    expect(m.take()).toEqual(['80 00 01 00'])
  })
})

describe('firmware reception', () => {
  // 989 bytes of 0x01: three packages of 494, 494 and 1 bytes, summing to 989 = 0x3dd.
  const image = new Uint8Array(989).fill(1)
  // The checksum is a parameter so that a test can announce a wrong one. The frame carries the
  // size (3dd), the package count (3), the checksum and the text "1.2.3".
  const start = (checksum = '00 00 03 dd') => `c0 00 12 00 00 00 03 dd 00 03 ${checksum} 00 05 31 2e 32 2e 33`
  // The length field counts the data plus three bytes, two for the index and one zero. `subarray`
  // stops at the end of the image, so index 2 yields the single byte left after 988. A test can
  // pass its own data to break the rules.
  const pkg = (index: number, data = image.subarray(index * 494, index * 494 + 494)) => {
    const frame = new Uint8Array(6 + data.length)
    frame.set([0xc1, (data.length + 3) >> 8, (data.length + 3) & 0xff, index >> 8, index & 0xff, 0x00])
    frame.set(data, 6)
    return toHex(frame)
  }
  // Result 0 is received, 1 an error and 3 a failed check. The digits are pasted into the hex
  // text, so it works only for indexes 0 to 9.
  const ack = (index: number, result = 0) => `91 00 04 00 0${index} 00 0${result}`

  // Writes all frames without moving time, so the answers are collected together after one reply
  // delay. Passing other indexes repeats or leaves out packages.
  async function transfer(m: ReturnType<typeof connected>, indexes = [0, 1, 2]) {
    await m.write(start())
    for (const i of indexes) await m.write(pkg(i))
    vi.advanceTimersByTime(50)
    return m.take()
  }

  it('acknowledges the start and each package, then restarts into the new version', async () => {
    const m = connected({ restartDelayMs: 20_000 })
    expect(await transfer(m)).toEqual(['90 00 02 00 00', ack(0), ack(1), ack(2)])
    // `transfer` already used 50 ms, so the link drops 1000 ms after the last package, late enough
    // for its acknowledgement to go out.
    vi.advanceTimersByTime(949)
    expect(m.link.drops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(m.link.drops).toBe(1)
    expect(m.peripheral.isAdvertising()).toBe(false)
    vi.advanceTimersByTime(20_000)
    expect(m.connect()).toBe(true)
    await m.write('a7 00 00')
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual([
      `77 00 16 01 04 ${asciiHex('HW-A')} 02 07 ${asciiHex('Dovrane')} 03 05 ${asciiHex('1.2.4')}`,
    ])
    expect(m.controls.violations).toEqual([])
  })

  // 100 bytes, one package: "DVFW", 5 and "1.3.0", then zeros; the bytes sum to 556 = 0x22c.
  const headed = new Uint8Array(100)
  headed.set([0x44, 0x56, 0x46, 0x57, 0x05, 0x31, 0x2e, 0x33, 0x2e, 0x30])
  // Size 64 is 100 bytes in one package. The frame still says "1.2.3", so a result of 1.3.0 can
  // only come from the image.
  const headedStart = 'c0 00 12 00 00 00 00 64 00 01 00 00 02 2c 00 05 31 2e 32 2e 33'
  const headedPackage = toHex(Uint8Array.from([0xc1, 0x00, 0x67, 0x00, 0x00, 0x00, ...headed]))

  it.each([
    ["the version the image's header names", {}, '1.3.0'],
    ['a version set for the test, over the header', { firmwareAfterUpdate: '2.0.0' }, '2.0.0'],
  ])('restarts into %s', async (_, options, version) => {
    const m = connected({ restartDelayMs: 1000, ...options })
    await m.write(headedStart)
    await m.write(headedPackage)
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual(['90 00 02 00 00', ack(0)])
    // Covers the 1000 ms until the link drops and the restart delay of 1000 ms, after which the
    // new version is in force.
    vi.advanceTimersByTime(2000)
    expect(m.link.drops).toBe(1)
    expect(m.controls.snapshot().firmware).toBe(version)
    expect(m.controls.violations).toEqual([])
  })

  it('takes a package sent twice without harm', async () => {
    const m = connected()
    // Repeating the last package matters most: the image is complete twice, yet the mat must
    // restart only once.
    expect(await transfer(m, [0, 0, 1, 2, 2])).toEqual([
      '90 00 02 00 00',
      ack(0),
      ack(0),
      ack(1),
      ack(2),
      ack(2),
    ])
    vi.advanceTimersByTime(1000)
    expect(m.link.drops).toBe(1)
  })

  it('fails the check of an image whose sum differs from the announced one', async () => {
    const m = connected()
    // 3dc is 988, one less than the real sum.
    await m.write(start('00 00 03 dc'))
    for (const i of [0, 1, 2]) await m.write(pkg(i))
    vi.advanceTimersByTime(2000)
    expect(m.take()).toEqual(['90 00 02 00 00', ack(0), ack(1), ack(2, 3)])
    // An image that failed its check is not installed, so the link stays up.
    expect(m.link.drops).toBe(0)
    expect(m.controls.violations).toEqual([
      expect.objectContaining({ kind: 'transfer', detail: expect.stringContaining('sums to 989') }),
    ])
  })

  // Lost acknowledgements are counted from the start frame on: losing one hides the answer to the
  // start, losing three hides also those to packages 0 and 1.
  it.each([
    [
      'refuseTransfer: refuses the next start only',
      (c: Faults) => c.refuseTransfer(),
      [],
      ['90 00 02 01 00'],
    ],
    [
      'checksumError: fails the check of one image',
      (c: Faults) => c.checksumError(),
      [0, 1, 2],
      ['90 00 02 00 00', ack(0), ack(1), ack(2, 3)],
    ],
    [
      'dropNextAck: loses one acknowledgement',
      (c: Faults) => c.dropNextAck(),
      [0, 1, 2],
      [ack(0), ack(1), ack(2)],
    ],
    ['dropNextAck(3): loses three', (c: Faults) => c.dropNextAck(3), [0, 1, 2], [ack(2)]],
    [
      'failPackage: answers one package with an error',
      (c: Faults) => c.failPackage(1),
      [0, 1],
      ['90 00 02 00 00', ack(0), ack(1, 1)],
    ],
  ])('%s', async (_, inject, indexes, replies) => {
    const m = connected()
    inject(m.controls)
    expect(await transfer(m, indexes)).toEqual(replies)
    // The faults come from the mat, so they must not be recorded against the sender.
    expect(m.controls.violations).toEqual([])
    vi.advanceTimersByTime(1000)
    m.take()
    // Where the mat did not restart, a second transfer has to pass untouched, which proves that
    // each fault is spent after its use. Cases with a complete image have dropped the link by now
    // and are skipped.
    if (m.link.drops === 0) expect(await transfer(m)).toEqual(['90 00 02 00 00', ack(0), ack(1), ack(2)])
  })

  it('drops the link when package k arrives, without acknowledging it', async () => {
    const m = connected()
    m.controls.dropLinkAtPackage(1)
    await m.write(start())
    await m.write(pkg(0))
    // Lets the first two answers out while the link is still up; otherwise they would be lost with
    // it.
    vi.advanceTimersByTime(50)
    await m.write(pkg(1))
    vi.advanceTimersByTime(50)
    expect(m.link.drops).toBe(1)
    expect(m.take()).toEqual(['90 00 02 00 00', ack(0)])
  })

  // Breaking an order or size rule gives result 1, while an image that ends incomplete gives 3,
  // the failed check. With the count changed to 2, package 0 is refused because 989 bytes in
  // packages of 494 make three.
  it.each([
    ['a package without a start', [pkg(0)], [ack(0, 1)], 'without an accepted start'],
    [
      'a package beyond the count',
      [start(), pkg(0), pkg(3, image.subarray(0, 1))],
      ['90 00 02 00 00', ack(0), ack(3, 1)],
      'beyond',
    ],
    ['a package ahead of package 0', [start(), pkg(1)], ['90 00 02 00 00', ack(1, 1)], 'before package 0'],
    [
      'a count that does not fit the size',
      [start().replace('00 03 00 00', '00 02 00 00'), pkg(0)],
      ['90 00 02 00 00', ack(0, 1)],
      '2 packages announced',
    ],
    [
      'a short middle package',
      [start(), pkg(0), pkg(1, image.subarray(0, 100))],
      ['90 00 02 00 00', ack(0), ack(1, 1)],
      'carries 100 bytes',
    ],
    [
      'an image ending with a package missing',
      [start(), pkg(0), pkg(2)],
      ['90 00 02 00 00', ack(0), ack(2, 3)],
      'missing',
    ],
    [
      'an empty image',
      ['c0 00 12 00 00 00 00 00 00 00 00 00 00 00 00 05 31 2e 32 2e 33'],
      ['90 00 02 01 00'],
      '0 bytes',
    ],
  ])('answers %s with an error and records it', async (_, writes, replies, problem) => {
    const m = connected()
    for (const hex of writes) await m.write(hex)
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual(replies)
    expect(m.controls.violations).toEqual([
      expect.objectContaining({ kind: 'transfer', detail: expect.stringContaining(problem) }),
    ])
  })
})

type Faults = ReturnType<typeof createSoftwareMat>['controls']

describe('protocol violations', () => {
  it('records a malformed frame, ignores it and keeps answering', async () => {
    const m = connected()
    // Declares two payload bytes but carries one.
    await m.write('a0 00 02 00')
    await m.write('a6 00 00')
    await m.write('a0 00 01 00')
    vi.advanceTimersByTime(50)
    expect(m.take()).toEqual(['70 00 07 00 44 56 30 30 30 31'])
    // Malformed frames are logged as well, in the order they came, under the command name
    // "invalid".
    expect(m.controls.received.map((r) => [r.command, r.hex])).toEqual([
      ['invalid', 'a0 00 02 00'],
      ['invalid', 'a6 00 00'],
      ['getSN', 'a0 00 01 00'],
    ])
    expect(m.controls.violations.map((v) => [v.kind, v.hex])).toEqual([
      ['malformed', 'a0 00 02 00'],
      ['malformed', 'a6 00 00'],
    ])
  })

  it('fails and records a write while no link is up', async () => {
    const m = connected()
    m.peripheral.onDisconnect()
    await expect(m.write('a0 00 01 00')).rejects.toThrow()
    // Unlike a malformed frame, a write without a link never counts as received; it appears only
    // among the violations.
    expect(m.controls.received).toEqual([])
    expect(m.controls.violations).toEqual([
      expect.objectContaining({ kind: 'disconnected', hex: 'a0 00 01 00' }),
    ])
  })

  it('fails and records a write to another characteristic', async () => {
    const m = connected()
    await expect(
      m.peripheral.onWrite('6e400003-b5a3-f393-e0a9-e50e24dcca9e', fromHex('a0 00 01 00')),
    ).rejects.toThrow()
    expect(m.controls.violations).toEqual([expect.objectContaining({ kind: 'characteristic' })])
  })

  it('records the decoded fields of each frame and clears its logs on request', async () => {
    const m = connected()
    await m.write('a3 00 01 0a')
    expect(m.controls.received).toEqual([
      { at: Date.now(), hex: 'a3 00 01 0a', command: 'setVolume', detail: { level: 10 } },
    ])
    m.controls.clearLog()
    expect(m.controls.received).toEqual([])
  })
})

describe('installMatControls', () => {
  it('puts working, bound controls on the given window', () => {
    const win = {} as { __dovraneMat?: Faults }
    const { peripheral } = installMatControls(win, { deviceId: 'AA:BB:CC:DD:EE:02' })
    // Taken off the object on purpose: the control must work without `this`, as it would when
    // passed around in a browser console or a page script.
    const { powerOff } = win.__dovraneMat!
    powerOff()
    expect(peripheral.deviceId).toBe('AA:BB:CC:DD:EE:02')
    expect(peripheral.isAdvertising()).toBe(false)
  })
})

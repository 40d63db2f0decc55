/*
 * Simulates a Bluetooth LE sound and sleep mat in memory, so that an app can be run and tested
 * without hardware. A central connects, writes command frames to one characteristic and receives
 * the answers as notifications. A valid write is logged and handled at once, but its answers wait
 * on timer groups driven by a replaceable clock, and a frame is sent only if a link is up when its
 * timer fires. Playback, Wi-Fi set-up, stored nights, firmware transfer and absences share the
 * link, power and away state. A separate set of controls reads that state, steers it and arms
 * faults that later commands run into.
 */
import type { PeripheralLink, SoftPeripheral, SoftService } from '../../src/platform/ble/SoftPeripheral'
import { toHex } from './hex'
import { realClock, TimerGroup, type MatClock } from './matClock'
import {
  asciiBytes,
  decodeCommand,
  encodeFrame,
  firmwareReply,
  infoReply,
  MAT_CHARACTERISTIC_UUID,
  MAT_NAME,
  MAT_SERVICE_UUID,
  NetPlayState,
  otaPackageReply,
  otaStartReply,
  OtaResult,
  playReport,
  PlayState,
  playStateReply,
  snReply,
  volumeReply,
  wifiPlayReply,
  WifiReport,
  wifiReply,
  type CommandName,
  type MatCommand,
  type NetPlayStateName,
} from './matFrames'
import { OtaReceiver } from './OtaReceiver'
import { nightFrames, sampleNight, type Night } from './sleepNight'

export type ContentKind = 'relax' | 'sleep'

/** How provisioning ends: connected, refused by the router, network not seen, or no internet behind it. */
export type WifiOutcome = 'success' | 'wrongPassword' | 'notFound' | 'noInternet' | 'noAnswer'

export interface SoftwareMatOptions {
  /** Identifier the central reports: a MAC on Android, a UUID on iOS. */
  deviceId?: string
  rssi?: number
  serialNumber?: string
  hardware?: string
  product?: string
  firmware?: string
  /**
   * Version the mat reports after a good firmware transfer, in place of the one the image's header
   * names (an image without one: the last number of `firmware` + 1).
   */
  firmwareAfterUpdate?: string
  battery?: number
  /** Whether the mat already knows a Wi-Fi network with internet access. */
  wifiProvisioned?: boolean
  clock?: MatClock
  /** Delay between a command and its reply. */
  replyDelayMs?: number
  /** Length of every stored programme, in seconds (default 600 for relax, 1800 for sleep). */
  programmeSeconds?: number
  /** Stored files and their lengths in seconds, in place of the default set. */
  files?: Record<string, number>
  /** Nights the mat has stored (default one sample night). */
  nights?: Night[]
  /** Time the mat needs to come back after a firmware update. */
  restartDelayMs?: number
  /** Time a play over Wi-Fi keeps the mat away from BLE. */
  netPlayMs?: number
  /** Gap between the frames of a sleep data answer. */
  sleepFrameGapMs?: number
}

export interface ReceivedFrame {
  at: number
  /** The bytes as written; in a credentials frame the password bytes are masked with "*". */
  hex: string
  command: CommandName | 'invalid'
  detail: Record<string, string | number>
}

export type ViolationKind = 'malformed' | 'disconnected' | 'characteristic' | 'transfer'

/**
 * For transfer problems `hex` is empty, because they are raised from an already decoded command
 * without its bytes.
 */
export interface Violation {
  at: number
  kind: ViolationKind
  detail: string
  hex: string
}

/**
 * Holds only frames handed to a link. A frame that falls due with no link is discarded and leaves
 * no entry here.
 */
export interface SentFrame {
  at: number
  hex: string
}

export interface PlayerSnapshot {
  file: string
  total: number
  progress: number
  state: 'playing' | 'paused' | 'quickStart'
}

/**
 * `advertising` is true when the mat is powered and not away, so it stays true during a
 * connection. `connected` tells whether a link is held.
 */
export interface MatSnapshot {
  powered: boolean
  advertising: boolean
  connected: boolean
  away: 'none' | 'netPlay' | 'restart'
  serialNumber: string
  firmware: string
  battery: number
  level: number
  mode: number
  wifi: number
  ssid: string | undefined
  card: boolean
  player: PlayerSnapshot | undefined
  clock: { zoneHours: number; utcSeconds: number } | undefined
}

/** What tests and the browser demo use to watch and steer the mat. Every member is bound. */
export interface MatControls {
  readonly received: readonly ReceivedFrame[]
  readonly violations: readonly Violation[]
  readonly sent: readonly SentFrame[]
  snapshot(): MatSnapshot
  clearLog(): void
  powerOff(): void
  powerOn(): void
  /** Link loss from the mat's side while it stays on. */
  dropLink(): void
  /**
   * Calls add up: two calls refuse the next two connections that would otherwise have been
   * accepted.
   */
  failNextConnection(): void
  failNextWrite(): void
  /** Loses the next acknowledgement(s) of the transfer, start or package. */
  dropNextAck(count?: number): void
  /** Answers package k with an error instead of taking it. */
  failPackage(index: number): void
  refuseTransfer(): void
  checksumError(): void
  dropLinkAtPackage(index: number): void
  /**
   * Silences the periodic reports and the notice at the natural end of a programme. Progress keeps
   * counting, and an explicit stop command is still answered.
   */
  stopReports(): void
  resumeReports(): void
  /**
   * Truncated to whole seconds and clamped to 0..total: with a 600 second file, 700.9 becomes 600
   * and -5 becomes 0. Nothing is sent until the next report, and without a player the call has no
   * effect.
   */
  setProgress(seconds: number): void
  jumpToEnd(): void
  startQuickStart(kind: ContentKind, level: number, mode?: number): void
  /** A quick start taken over as an ordinary run: its reports switch from state 0x11 to 0x00. */
  quickStartToPlaying(): void
  setBattery(percent: number): void
  setWifiOutcome(outcome: WifiOutcome): void
  setNetPlayResult(result: Exclude<NetPlayStateName, 'none'>, durationMs?: number): void
  setFirmwareAfterUpdate(version: string): void
  removeCard(): void
  insertCard(): void
  setNights(nights: Night[]): void
  /** Gap between the frames of the next sleep data answers. */
  setSleepFrameGap(ms: number): void
  /** Whether the last credentials carried this password; the mat never hands the password out. */
  wifiPasswordIs(candidate: string): boolean
  /** Delay between a command and its reply, from now on. */
  setReplyDelay(ms: number): void
  /** Time the mat stays away while it restarts after a firmware update, from now on. */
  setRestartDelay(ms: number): void
  /**
   * Milliseconds of the host's own time spent in the mat so far, taking writes and sending its
   * frames (with the link's delivery), so that a benchmark running it beside the app can tell
   * the two apart.
   */
  busyMs(): number
}

/** relax_level_03_mode_01.mp3: the names of the files on the mat's card. */
export function storedFileName(kind: ContentKind, level: number, mode: number) {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${kind}_level_${two(level)}_mode_${two(mode)}.mp3`
}

/**
 * Four modes with 6 relax and 7 sleep levels each give 52 files. A given length replaces both
 * defaults, 600 and 1800 seconds.
 */
function defaultFiles(programmeSeconds: number | undefined) {
  const files: Record<string, number> = {}
  for (let mode = 0; mode <= 3; mode++) {
    for (let level = 1; level <= 6; level++)
      files[storedFileName('relax', level, mode)] = programmeSeconds ?? 600
    for (let level = 1; level <= 7; level++)
      files[storedFileName('sleep', level, mode)] = programmeSeconds ?? 1800
  }
  return files
}

/**
 * The lazy prefix leaves the whole trailing run of digits to the second group, so "1.2.9" becomes
 * "1.2.10" and not "1.2.90". Leading zeros are lost ("1.08" becomes "1.9"), and a version that
 * does not end in a digit gets ".1" appended.
 */
function nextVersion(version: string) {
  const m = /^(.*?)(\d+)$/.exec(version)
  return m ? `${m[1]}${Number(m[2]) + 1}` : `${version}.1`
}

/**
 * The bytes from `asciiBytes` are discarded; the call matters only for what it refuses. The text
 * comes back unchanged so that the check can wrap an assignment, and a throw leaves the old value
 * in place.
 */
function checkedAscii(text: string, what: string) {
  asciiBytes(text)
  if (text.length > 255) throw new RangeError(`${what} longer than 255 characters`)
  return text
}

function checkedByte(n: number, what: string) {
  if (!Number.isInteger(n) || n < 0 || n > 255) throw new RangeError(`${what} must be 0..255, got ${n}`)
  return n
}

/**
 * Each value is the gap after the previous step, not a time from the command: the reports fall due
 * 500, 1500 and 4500 ms after the credentials arrive.
 */
const WIFI_STEPS_MS = { received: 500, connecting: 1000, outcome: 3000 }
const NET_PLAY_LEAVE_MS = 500
/**
 * Leaves time for the acknowledgement of the last package, since the restart cancels pending
 * replies. With a reply delay above 1000 ms that acknowledgement would be cancelled before it is
 * sent.
 */
const RESTART_AFTER_MS = 1000
const REPORT_EVERY_MS = 1000

interface Player extends PlayerSnapshot {
  /** State to go back to when a pause is lifted. */
  resumeAs: 'playing' | 'quickStart'
}

export class SoftwareMat implements SoftPeripheral {
  readonly deviceId: string
  readonly name = MAT_NAME
  readonly rssi: number
  readonly services: readonly SoftService[] = [
    {
      uuid: MAT_SERVICE_UUID,
      characteristics: [{ uuid: MAT_CHARACTERISTIC_UUID, properties: ['write', 'notify'] }],
    },
  ]
  readonly controls: MatControls

  private readonly clock: MatClock
  /**
   * This delay and the two below are read when a timer is set, so a change leaves timers that are
   * already running as they are.
   */
  private replyDelayMs: number
  private restartDelayMs: number
  private sleepFrameGapMs: number
  private readonly files: Record<string, number>
  private readonly serialNumber: string
  private readonly hardware: string
  private readonly product: string
  private firmware: string
  private firmwareAfterUpdate: string | undefined

  private readonly received: ReceivedFrame[] = []
  private readonly violations: Violation[] = []
  private readonly sent: SentFrame[] = []

  /**
   * One group per activity, so that one can be cancelled without the others: a disconnect ends the
   * stored-night frames but not playback, and new credentials restart only the Wi-Fi steps.
   */
  private readonly replies: TimerGroup
  private readonly playerTimers: TimerGroup
  private readonly wifiTimers: TimerGroup
  private readonly sleepTimers: TimerGroup
  private readonly awayTimers: TimerGroup

  private powered = true
  /**
   * Kept apart from `powered`: the mat can be switched on and still unreachable. Timers set it and
   * clear it again, so whoever cancels those timers must also reset it.
   */
  private away: MatSnapshot['away'] = 'none'
  private link: PeripheralLink | undefined
  private battery: number
  private level = 10
  private mode = 0
  /**
   * 1 when the network has internet access, otherwise 0. Playing from a URL requires exactly 1.
   */
  private wifi: number
  private ssid: string | undefined
  private wifiPassword: string | undefined
  private wifiOutcome: WifiOutcome = 'success'
  private card = true
  /**
   * Stored as received and not advanced. It survives a restart and a power cycle, like the volume,
   * mode and network.
   */
  private timeSync: MatSnapshot['clock']
  private player: Player | undefined
  private reportsOn = true
  private nights: Night[]
  private netPlayResult: Exclude<NetPlayStateName, 'none'> = 'complement'
  private netPlayMs: number
  private lastNetPlay: { state: number; text: string } | undefined
  private readonly ota = new OtaReceiver()
  private busy = 0
  /**
   * Set from the completed image until the restart runs, so that a repeated completion does not
   * schedule a second one.
   */
  private restartPending = false
  /**
   * Armed faults. The first three are counters used up one at a time, the two flags wait for the
   * next fitting event, and the two package indexes use -1 for "none". Power cycles and restarts
   * do not clear them.
   */
  private faults = {
    connections: 0,
    writes: 0,
    acks: 0,
    refuse: false,
    checkError: false,
    dropAt: -1,
    failAt: -1,
  }

  constructor(options: SoftwareMatOptions = {}) {
    this.deviceId = options.deviceId ?? 'D0:7A:4E:E0:00:01'
    // `??` replaces only null and undefined, so an empty identifier passed by the caller gets this
    // far and has to be refused here.
    if (this.deviceId === '') throw new RangeError('deviceId is empty')
    this.rssi = options.rssi ?? -60
    this.serialNumber = checkedAscii(options.serialNumber ?? 'DV0001', 'serial number')
    this.hardware = checkedAscii(options.hardware ?? 'HW-A', 'hardware')
    this.product = checkedAscii(options.product ?? 'Dovrane', 'product')
    this.firmware = checkedAscii(options.firmware ?? '1.2.3', 'firmware')
    this.firmwareAfterUpdate = options.firmwareAfterUpdate
    this.battery = checkedByte(options.battery ?? 85, 'battery')
    this.wifi = options.wifiProvisioned ? 1 : 0
    // There is a network name but no password, so `wifiPasswordIs` answers false until credentials
    // are written.
    if (options.wifiProvisioned) this.ssid = 'home'
    this.clock = options.clock ?? realClock
    this.replyDelayMs = options.replyDelayMs ?? 50
    this.restartDelayMs = options.restartDelayMs ?? 20_000
    this.netPlayMs = options.netPlayMs ?? 10_000
    this.sleepFrameGapMs = options.sleepFrameGapMs ?? 100
    // A given set replaces the default one completely, and `programmeSeconds` is then ignored.
    this.files = options.files ?? defaultFiles(options.programmeSeconds)
    for (const [file, seconds] of Object.entries(this.files)) {
      checkedAscii(file, 'file name')
      // Lengths are whole seconds up to 65535, the largest unsigned 16-bit value. Zero is allowed:
      // such a programme ends at its first tick.
      if (!Number.isInteger(seconds) || seconds < 0 || seconds > 0xffff)
        throw new RangeError(`length of ${file}`)
    }
    this.nights = options.nights ?? [sampleNight()]
    this.replies = new TimerGroup(this.clock)
    this.playerTimers = new TimerGroup(this.clock)
    this.wifiTimers = new TimerGroup(this.clock)
    this.sleepTimers = new TimerGroup(this.clock)
    this.awayTimers = new TimerGroup(this.clock)
    this.controls = this.makeControls()
    // The central may keep these as plain functions.
    this.isAdvertising = this.isAdvertising.bind(this)
    this.onConnect = this.onConnect.bind(this)
    this.onDisconnect = this.onDisconnect.bind(this)
    this.onWrite = this.onWrite.bind(this)
  }

  // ---- the peripheral, as the central sees it ------------------------------------------------

  isAdvertising() {
    return this.powered && this.away === 'none'
  }

  onConnect(link: PeripheralLink) {
    // One link at a time. This check comes before the armed fault, so a connection that would be
    // refused anyway does not use the fault up.
    if (!this.isAdvertising() || this.link) return false
    if (this.faults.connections > 0) {
      this.faults.connections--
      return false
    }
    this.link = link
    return true
  }

  /**
   * Playback, Wi-Fi steps and pending replies carry on without a link; what falls due meanwhile is
   * dropped in `send`.
   */
  onDisconnect() {
    this.link = undefined
    // A stored-night answer belongs to its connection: it is not resumed on the next one.
    this.sleepTimers.cancel()
  }

  onWrite(characteristicUuid: string, data: Uint8Array): Promise<void> {
    // `takeWrite` does its work synchronously and returns a settled promise, so the `finally`
    // block measures the whole handling. Replies run later from timers and add their own time in
    // `send`.
    const start = performance.now()
    try {
      return this.takeWrite(characteristicUuid, data)
    } finally {
      this.busy += performance.now() - start
    }
  }

  private takeWrite(characteristicUuid: string, data: Uint8Array): Promise<void> {
    // Copied first, so that a caller reusing its buffer cannot change the bytes being decoded and
    // logged.
    const bytes = Uint8Array.from(data)
    // Tested before everything else: an armed failure hits even a write without a link, and such a
    // write is neither logged nor obeyed.
    if (this.faults.writes > 0) {
      this.faults.writes--
      return Promise.reject(new Error('write failed'))
    }
    if (!this.powered || !this.link) {
      this.violation('disconnected', 'write while no link is up', bytes)
      return Promise.reject(new Error('not connected'))
    }
    // Only the incoming UUID is lowercased, so the constant must itself be in lower case to match.
    if (characteristicUuid.toLowerCase() !== MAT_CHARACTERISTIC_UUID) {
      this.violation('characteristic', `write to unknown characteristic ${characteristicUuid}`, bytes)
      return Promise.reject(new Error('no such characteristic'))
    }
    const decoded = decodeCommand(bytes)
    if (!decoded.ok) {
      this.received.push({ at: this.clock.now(), hex: toHex(bytes), command: 'invalid', detail: {} })
      // Acknowledged at the link level, ignored by the mat: a malformed frame is never half-obeyed.
      this.violation('malformed', decoded.problem, bytes)
      return Promise.resolve()
    }
    this.record(bytes, decoded.command)
    this.handle(decoded.command)
    return Promise.resolve()
  }

  // ---- commands -------------------------------------------------------------------------------

  private handle(c: MatCommand) {
    switch (c.name) {
      case 'getSN':
        return this.reply(snReply(this.serialNumber))
      case 'setWifi':
        return this.provision(c.ssid, c.password)
      case 'playLocale':
        return this.playLocale(c.file)
      case 'pause':
        return this.togglePause()
      case 'stop':
        // A stop with nothing loaded gets no answer. A paused programme still counts as loaded.
        if (!this.player) return
        this.stopPlayer()
        return this.reply(playStateReply(PlayState.stopped))
      case 'playNetUrl':
        return this.playNetUrl(c.title)
      case 'setVolume':
        // Stored as decoded, while the two step commands clamp to 0..19: raising 19 leaves 19 and
        // lowering 0 leaves 0. None of the three is answered, so a central has to query the volume
        // to see the result.
        this.level = c.level
        return
      case 'queryVolume':
        return this.reply(volumeReply(this.level))
      case 'reduceVolume':
        this.level = Math.max(0, this.level - 1)
        return
      case 'increaseVolume':
        this.level = Math.min(19, this.level + 1)
        return
      case 'setMode':
        this.mode = c.mode
        return
      case 'syncTime':
        this.timeSync = { zoneHours: c.zoneHours, utcSeconds: c.utcSeconds }
        return
      case 'getFirmware':
        return this.reply(
          firmwareReply({ hardware: this.hardware, product: this.product, firmware: this.firmware }),
        )
      case 'getInfo': {
        // With nothing loaded the answer carries an empty name and zeros. The elapsed seconds
        // travel in `extra`.
        const p = this.player
        return this.reply(
          infoReply({
            battery: this.battery,
            wifi: this.wifi,
            musicName: p?.file ?? '',
            total: p?.total ?? 0,
            extra: p?.progress ?? 0,
          }),
        )
      }
      case 'syncSleep':
        return this.sendNights()
      case 'getWiFiPlay': {
        // Cleared when the query is handled, not when the answer goes out, so a link lost during
        // the reply delay loses the result too.
        const last = this.lastNetPlay
        // The mat forgets the result once it has told it.
        this.lastNetPlay = undefined
        return this.reply(wifiPlayReply(last?.state ?? NetPlayState.none, last?.text ?? ''))
      }
      case 'startOta':
        return this.startOta(c)
      case 'otaPackage':
        return this.otaPackage(c.index, c.data)
    }
  }

  private provision(ssid: string, password: string) {
    // New credentials replace a running attempt; otherwise the reports of both would mix.
    this.wifiTimers.cancel()
    this.ssid = ssid
    this.wifiPassword = password
    // Read now and not at the last step, so changing the outcome during an attempt affects only
    // the next one.
    const outcome = this.wifiOutcome
    const { received, connecting, outcome: final } = WIFI_STEPS_MS
    this.wifiTimers.after(received, () => this.send(wifiReply(WifiReport.credentialsReceived)))
    this.wifiTimers.after(received + connecting, () => this.send(wifiReply(WifiReport.connecting)))
    // The first two reports are still sent, then nothing more, and `wifi` keeps its earlier value.
    if (outcome === 'noAnswer') return
    this.wifiTimers.after(received + connecting + final, () => {
      this.wifi = outcome === 'success' ? 1 : 0
      const report = {
        success: WifiReport.connected,
        wrongPassword: WifiReport.wifiFailed,
        notFound: WifiReport.wifiFailed,
        noInternet: WifiReport.networkFailed,
      }[outcome]
      this.send(wifiReply(report))
    })
  }

  private playLocale(file: string) {
    // The card is checked before the file name. After either error a programme that is already
    // playing goes on.
    if (!this.card) return this.reply(playStateReply(PlayState.noCard))
    const total = this.files[file]
    if (total === undefined) return this.reply(playStateReply(PlayState.fileNotFound))
    // There is no separate acknowledgement: the first playback report, after the reply delay,
    // serves as the answer.
    this.startPlayer(file, total, 'playing')
  }

  private playNetUrl(title: string) {
    if (this.wifi !== 1) {
      // The failure is told twice: in the immediate reply, and again to the next `getWiFiPlay`.
      this.lastNetPlay = { state: NetPlayState.netError, text: title }
      return this.reply(playStateReply(PlayState.networkError))
    }
    this.stopPlayer()
    // A successful start gets no reply; the central sees the link drop. By default the mat leaves
    // after 500 ms, is back at 10,500 ms, and only then has a result to ask for.
    this.awayTimers.after(NET_PLAY_LEAVE_MS, () => {
      // Set before the link is dropped, so that a reconnect attempted during the drop is already
      // refused.
      this.away = 'netPlay'
      this.dropLink()
      this.awayTimers.after(this.netPlayMs, () => {
        // The result is looked up on return, so it can still be changed while the mat is away. The
        // length of the absence was fixed when it left.
        this.lastNetPlay = { state: NetPlayState[this.netPlayResult], text: title }
        this.away = 'none'
      })
    })
  }

  private startOta(c: Extract<MatCommand, { name: 'startOta' }>) {
    this.restartPending = false
    if (this.faults.refuse) {
      this.faults.refuse = false
      this.ota.reset()
      return this.ack(otaStartReply(1))
    }
    const problem = this.ota.start(c)
    if (problem) {
      // The central gets the same answer as for an armed refusal; only the violation log tells the
      // two apart.
      this.violation('transfer', problem, undefined)
      return this.ack(otaStartReply(1))
    }
    this.ack(otaStartReply(0))
  }

  private otaPackage(index: number, data: Uint8Array) {
    // Both package faults are disarmed as they fire and return before the receiver sees the data,
    // so the same package can be sent again and taken normally.
    if (this.faults.dropAt === index) {
      this.faults.dropAt = -1
      return this.dropLink()
    }
    if (this.faults.failAt === index) {
      this.faults.failAt = -1
      return this.ack(otaPackageReply(index, OtaResult.error))
    }
    const outcome = this.ota.receive(index, data, this.faults.checkError)
    if (outcome.problem) this.violation('transfer', outcome.problem, undefined)
    // A failed check without a problem is the injected one: it applies to one image.
    else if (outcome.result === OtaResult.checkError) this.faults.checkError = false
    this.ack(otaPackageReply(index, outcome.result))
    // The acknowledgement is queued first, and the restart follows a second later.
    if (outcome.complete && !this.restartPending) {
      this.restartPending = true
      const installed = outcome.version
      this.awayTimers.after(RESTART_AFTER_MS, () => this.restart(installed))
    }
  }

  /** After a good image the mat reboots into it: off the air for a while, then back with the image's version. */
  private restart(installed: string | undefined) {
    this.restartPending = false
    // The configured version wins over the one from the image, and counting up is the last resort:
    // "1.2.3" becomes "1.2.4". The configured one is cleared below, so it serves a single update.
    this.firmware = this.firmwareAfterUpdate ?? installed ?? nextVersion(this.firmware)
    this.firmwareAfterUpdate = undefined
    // Must come before the timer below is set, because it cancels the away timers as well.
    this.resetActivity()
    this.away = 'restart'
    this.dropLink()
    this.awayTimers.after(this.restartDelayMs, () => {
      this.away = 'none'
    })
  }

  /**
   * A swallowed acknowledgement does not undo anything: the receiver has already processed the
   * start or package, and the central sees only silence.
   */
  private ack(frame: Uint8Array) {
    if (this.faults.acks > 0) {
      this.faults.acks--
      return
    }
    this.reply(frame)
  }

  private sendNights() {
    // A repeated request starts over, so that the frames of two answers do not interleave.
    this.sleepTimers.cancel()
    // The leading frame says whether any night follows, 1 or 0, so an empty store is still
    // answered.
    const frames = [encodeFrame(0x80, [this.nights.length > 0 ? 1 : 0]), ...this.nights.flatMap(nightFrames)]
    // All frames are scheduled at once. With a delay of 50 ms and a gap of 100 ms they leave at
    // 50, 150, 250 ms and so on, and a gap changed meanwhile applies from the next request.
    frames.forEach((frame, i) =>
      this.sleepTimers.after(this.replyDelayMs + i * this.sleepFrameGapMs, () => this.send(frame)),
    )
  }

  // ---- the player ---------------------------------------------------------------------------

  private startPlayer(file: string, total: number, state: 'playing' | 'quickStart') {
    // Without this the old ticks would go on beside the new ones and progress would run at double
    // speed.
    this.playerTimers.cancel()
    this.player = { file, total, progress: 0, state, resumeAs: state }
    // The report reads the player when it fires, so a pause within the delay is shown as paused,
    // and a stop makes it send nothing.
    this.replies.after(this.replyDelayMs, () => this.report())
    this.playerTimers.every(REPORT_EVERY_MS, () => this.tick())
  }

  private tick() {
    const p = this.player
    if (!p) return
    // A pause freezes progress but not the ticks, so paused reports keep coming every second.
    if (p.state !== 'paused') p.progress = Math.min(p.total, p.progress + 1)
    this.report()
    // Checked after the report, so that the central sees progress equal to the total before the
    // stopped notice.
    if (p.state !== 'paused' && p.progress >= p.total) this.finish()
  }

  private report() {
    const p = this.player
    if (!p || !this.reportsOn) return
    const state = { playing: PlayState.playing, paused: PlayState.paused, quickStart: PlayState.quickStart }[
      p.state
    ]
    this.send(playReport(state, p.file, p.total, p.progress))
  }

  private finish() {
    this.stopPlayer()
    // Sent at once rather than through `reply`, and only while reports are on, unlike the answer
    // to a stop command.
    if (this.reportsOn) this.send(playStateReply(PlayState.stopped))
  }

  private togglePause() {
    const p = this.player
    if (!p) return
    // One command works both ways. `resumeAs` remembers the state from before the pause, so a
    // paused quick start resumes as a quick start.
    if (p.state === 'paused') {
      p.state = p.resumeAs
    } else {
      p.resumeAs = p.state
      p.state = 'paused'
    }
    this.replies.after(this.replyDelayMs, () => this.report())
  }

  private stopPlayer() {
    // Reports already queued among the replies are left alone; they find no player and send
    // nothing.
    this.playerTimers.cancel()
    this.player = undefined
  }

  // ---- plumbing -------------------------------------------------------------------------------

  private reply(frame: Uint8Array) {
    // The link is looked up when the timer fires, so after a quick reconnect a pending reply goes
    // to the new link.
    this.replies.after(this.replyDelayMs, () => this.send(frame))
  }

  private send(frame: Uint8Array) {
    if (!this.link || !this.powered) return
    const start = performance.now()
    this.sent.push({ at: this.clock.now(), hex: toHex(frame) })
    this.link.notify(MAT_CHARACTERISTIC_UUID, frame)
    this.busy += performance.now() - start
  }

  private dropLink() {
    const link = this.link
    // Cleared before `drop()` is called, so that a disconnect callback arriving during the drop
    // finds the link already gone. Without a link the method does nothing further.
    this.link = undefined
    this.sleepTimers.cancel()
    link?.drop()
  }

  /**
   * Ends whatever is in progress but keeps settings and stored data. It does not touch `away` or
   * the link, which are left to the caller.
   */
  private resetActivity() {
    for (const group of [
      this.replies,
      this.playerTimers,
      this.wifiTimers,
      this.sleepTimers,
      this.awayTimers,
    ]) {
      group.cancel()
    }
    this.player = undefined
    this.ota.reset()
    this.restartPending = false
  }

  private record(bytes: Uint8Array, c: MatCommand) {
    let hex = toHex(bytes)
    const detail: Record<string, string | number> = {}
    switch (c.name) {
      case 'setWifi': {
        // a1 LL LL 02 n ssid 03 m password: the password starts after the second length byte.
        const ssidLength = bytes[4]!
        const masked = Uint8Array.from(bytes)
        // With a four-byte ssid the name fills bytes 5 to 8, the password length is at 10 and the
        // password starts at 11, which is 7 + 4. Everything from there to the end of the frame is
        // masked.
        masked.fill(0x2a, 7 + ssidLength)
        hex = toHex(masked)
        detail.ssid = c.ssid
        detail.passwordLength = bytes[6 + ssidLength]!
        break
      }
      case 'otaPackage':
        detail.index = c.index
        detail.length = c.data.length
        // A package's data would make the log as large as the image.
        hex = toHex(bytes.subarray(0, 6)) + ' …'
        break
      default:
        // Copies every string and number of the command into the log. A command with a field that
        // must stay out of it needs its own case above.
        for (const [key, value] of Object.entries(c)) {
          if (key !== 'name' && (typeof value === 'string' || typeof value === 'number')) detail[key] = value
        }
    }
    this.received.push({ at: this.clock.now(), hex, command: c.name, detail })
  }

  private violation(kind: ViolationKind, detail: string, bytes: Uint8Array | undefined) {
    let hex = bytes ? toHex(bytes) : ''
    // A malformed credentials frame may still hold a password: keep only its header.
    if (bytes && bytes[0] === 0xa1) hex = toHex(bytes.subarray(0, 3)) + ' …'
    this.violations.push({ at: this.clock.now(), kind, detail, hex })
  }

  snapshot(): MatSnapshot {
    // The player and the clock are copied, so a snapshot does not change as playback goes on.
    // `resumeAs` is left out.
    const p = this.player
    return {
      powered: this.powered,
      advertising: this.isAdvertising(),
      connected: this.link !== undefined,
      away: this.away,
      serialNumber: this.serialNumber,
      firmware: this.firmware,
      battery: this.battery,
      level: this.level,
      mode: this.mode,
      wifi: this.wifi,
      ssid: this.ssid,
      card: this.card,
      player: p && { file: p.file, total: p.total, progress: p.progress, state: p.state },
      clock: this.timeSync && { ...this.timeSync },
    }
  }

  private makeControls(): MatControls {
    return {
      received: this.received,
      violations: this.violations,
      sent: this.sent,
      snapshot: () => this.snapshot(),
      clearLog: () => {
        // Emptied in place, because the controls hand out these very arrays; assigning new ones
        // would leave callers holding logs that no longer grow.
        this.received.length = 0
        this.violations.length = 0
        this.sent.length = 0
      },
      powerOff: () => {
        this.powered = false
        this.resetActivity()
        // The timers that would have ended an absence were cancelled just above, so without this
        // the mat would stay unreachable after power returns.
        this.away = 'none'
        this.dropLink()
      },
      // Nothing is resumed: playback, transfers and Wi-Fi steps ended at power-off and have to be
      // started again.
      powerOn: () => {
        this.powered = true
      },
      dropLink: () => this.dropLink(),
      failNextConnection: () => {
        this.faults.connections++
      },
      failNextWrite: () => {
        this.faults.writes++
      },
      dropNextAck: (count = 1) => {
        this.faults.acks += count
      },
      // Only one index is held, so a second call replaces the first.
      failPackage: (index) => {
        this.faults.failAt = index
      },
      refuseTransfer: () => {
        this.faults.refuse = true
      },
      checksumError: () => {
        this.faults.checkError = true
      },
      dropLinkAtPackage: (index) => {
        this.faults.dropAt = index
      },
      stopReports: () => {
        this.reportsOn = false
      },
      resumeReports: () => {
        this.reportsOn = true
      },
      setProgress: (seconds) => {
        const p = this.player
        if (p) p.progress = Math.max(0, Math.min(p.total, Math.trunc(seconds)))
      },
      jumpToEnd: () => {
        const p = this.player
        if (!p) return
        p.progress = p.total
        // Lifts a pause first, so that the last report shows a running programme at its full
        // length. That report and the stopped notice go out at once, without waiting for a tick.
        if (p.state === 'paused') p.state = p.resumeAs
        this.report()
        this.finish()
      },
      // Acts as if started at the mat itself: it needs neither a link nor the card. A name outside
      // the stored set still plays with a fallback length, so sleep level 9 with the default files
      // runs 1800 seconds.
      startQuickStart: (kind, level, mode = this.mode) => {
        if (!this.powered) return
        const file = storedFileName(kind, level, mode)
        this.startPlayer(file, this.files[file] ?? (kind === 'relax' ? 600 : 1800), 'quickStart')
      },
      quickStartToPlaying: () => {
        const p = this.player
        // `resumeAs` holds "quickStart" both while a quick start runs and while it is paused, so
        // this one test covers both. A paused one stays paused and later resumes as an ordinary
        // run.
        if (!p || p.resumeAs !== 'quickStart') return
        p.resumeAs = 'playing'
        if (p.state === 'quickStart') p.state = 'playing'
      },
      setBattery: (percent) => {
        this.battery = checkedByte(percent, 'battery')
      },
      setWifiOutcome: (outcome) => {
        this.wifiOutcome = outcome
      },
      setNetPlayResult: (result, durationMs) => {
        this.netPlayResult = result
        if (durationMs !== undefined) this.netPlayMs = durationMs
      },
      setFirmwareAfterUpdate: (version) => {
        this.firmwareAfterUpdate = checkedAscii(version, 'firmware')
      },
      removeCard: () => {
        this.card = false
      },
      insertCard: () => {
        this.card = true
      },
      setNights: (nights) => {
        // The list is copied, so nights added to the caller's array later are not picked up. An
        // answer already under way keeps its old frames.
        this.nights = [...nights]
      },
      setSleepFrameGap: (ms) => {
        this.sleepFrameGapMs = checkedDelay(ms)
      },
      wifiPasswordIs: (candidate) => this.wifiPassword !== undefined && this.wifiPassword === candidate,
      busyMs: () => this.busy,
      setReplyDelay: (ms) => {
        this.replyDelayMs = checkedDelay(ms)
      },
      setRestartDelay: (ms) => {
        this.restartDelayMs = checkedDelay(ms)
      },
    }
  }
}

/**
 * Zero is allowed; negative values, NaN and infinity are refused before the current delay is
 * touched.
 */
function checkedDelay(ms: number) {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`delay out of range: ${ms}`)
  return ms
}

/** A software mat for the in-memory central, with the controls that steer it. */
export function createSoftwareMat(options: SoftwareMatOptions = {}): {
  peripheral: SoftPeripheral
  controls: MatControls
  mat: SoftwareMat
} {
  const mat = new SoftwareMat(options)
  // `peripheral` and `mat` are the same object, the first typed as the central sees it.
  return { peripheral: mat, controls: mat.controls, mat }
}

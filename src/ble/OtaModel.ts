/*
 * Sends a firmware image to a mat as one start frame and then numbered packages, with one frame
 * awaiting its answer at a time. Answers come in through the device's `otaCallback` and reach
 * `parseValue`; each accepted one triggers the next send, and a package result other than OK ends
 * the transfer. An interval timer shares `elapsed`, `index` and `unanswered` with that path and
 * repeats the current frame when no answer comes. After the end, `ended` keeps late frames and
 * late write results from changing anything.
 */
import { debugLog } from '../base/debugLog'
import { encodeOtaPackage, encodeOtaStart, Reply } from './frameCodec'
import type { DovraneDevice } from './DovraneDevice'

export const OtaStatus = {
  normal: 'normal',
  success: 'success',
  error: 'error',
  checkError: 'checkError',
  /** Never reported by the engine; the update page treats it like `error`. */
  disconnect: 'disconnect',
} as const
export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus]

export type OtaProgress = (fraction: number, status: OtaStatus) => void

/** What the engine needs of a mat. */
export type OtaDevice = Pick<DovraneDevice, 'otaCallback' | 'writeData'>

export const WATCHDOG_TICK_MS = 200
export const RESEND_AFTER_MS = 1000
/** Sends in a row without an answer, or failed writes in a row, before the transfer gives up. */
export const MAX_TRIES = 16

const PACKAGE_RESULT_OK = 0
const PACKAGE_RESULT_CHECK_ERROR = 3

/**
 * One firmware transfer: a start frame, then numbered packages, each sent once the previous
 * one is acknowledged. A watchdog sends the start frame or the package in flight again when
 * its answer is late.
 */
export class OtaModel {
  /** Size of a whole package frame; the update page may set 100, 180, 200 or 500 before the start. */
  packetSize = 500
  readonly headerSize = 6
  progressCallback: OtaProgress | undefined
  watchdog: ReturnType<typeof setInterval> | undefined
  elapsed = 0
  offset = 0
  index = 0
  packageCount = 0
  failedWrites = 0
  aborted = false

  private readonly bytes: Uint8Array
  private readonly signed: Int8Array
  private awaitingStart = false
  private version = ''
  private highestSent = -1
  private unanswered = 0
  private ended = false
  private readonly onFrame = (frame: Uint8Array) => this.parseValue(frame)

  private constructor(
    private readonly device: OtaDevice,
    image: Uint8Array | Int8Array,
  ) {
    // Both views share the caller's buffer, so the image must not change during a transfer.
    // Passing `byteOffset` keeps an image that is a slice of a larger buffer from being read from
    // that buffer's start.
    this.bytes = new Uint8Array(image.buffer, image.byteOffset, image.length)
    this.signed = new Int8Array(image.buffer, image.byteOffset, image.length)
  }

  static from(device: OtaDevice, image: Uint8Array | Int8Array): OtaModel {
    return new OtaModel(device, image)
  }

  private get chunk(): number {
    return this.packetSize - this.headerSize
  }

  /** Packages of the image: a remainder makes one more. */
  countPackages(): number {
    // With 500-byte frames a chunk is 494 bytes, so 988 bytes make 2 packages and 989 make 3.
    return Math.ceil(this.bytes.length / this.chunk)
  }

  /** The signed-byte sum; the start frame carries its low 32 bits. */
  checkSum(): number {
    // Bytes count as -128..127: 0xff adds -1, not 255. The sum can therefore be negative, and the
    // mask to 32 bits happens in the encoder.
    let sum = 0
    for (const b of this.signed) sum += b
    return sum
  }

  /** Starts the transfer and returns at once; progress and the outcome go to `callback`. */
  startOta(version: string, callback: OtaProgress): void {
    this.device.otaCallback = this.onFrame
    this.stopWatchdog()
    this.progressCallback = callback
    this.aborted = false
    this.ended = false
    this.offset = 0
    this.index = 0
    this.packageCount = 0
    this.failedWrites = 0
    this.unanswered = 0
    this.highestSent = -1
    this.version = version
    if (this.bytes.length === 0 || this.chunk <= 0) {
      debugLog('startOta: nothing to send')
      this.fail(0, OtaStatus.error)
      return
    }
    this.packageCount = this.countPackages()
    // Set before the first send, because both the tick and the answer handlers use it to tell the
    // start phase from the package phase.
    this.awaitingStart = true
    this.watchdog = setInterval(() => this.tick(), WATCHDOG_TICK_MS)
    this.sendStart()
    debugLog('package size: ' + this.packageCount)
  }

  private sendStart(): void {
    this.elapsed = 0
    const frame = encodeOtaStart({
      size: this.bytes.length,
      packageCount: this.packageCount,
      checksum: this.checkSum(),
      version: this.version,
    })
    void this.write(frame)
  }

  private tick(): void {
    this.elapsed += WATCHDOG_TICK_MS
    // The comparison lets exactly 1000 ms pass, so with 200 ms ticks the repeat comes on the sixth
    // tick, at about 1200 ms.
    if (this.elapsed <= RESEND_AFTER_MS) return
    this.elapsed = 0
    if (this.unanswered >= MAX_TRIES) {
      debugLog('ota: no answer after ' + this.unanswered + ' sends')
      this.fail(this.fraction(), OtaStatus.error)
    } else if (this.awaitingStart) {
      this.sendStart()
    } else {
      void this.sendPackage()
    }
  }

  /** The device's `otaCallback`: frames 0x90 and 0x91. */
  parseValue(frame: Uint8Array): void {
    // Frames can still arrive after success or failure; without this check a late answer could
    // report a second outcome.
    if (this.ended) return
    if (frame[0] === Reply.otaStart) this.onStartAnswer(frame)
    else if (frame[0] === Reply.otaPackage) this.onPackageAnswer(frame)
  }

  private onStartAnswer(frame: Uint8Array): void {
    if (frame.length < 4) {
      debugLog('ota: start answer too short')
      return
    }
    // The start frame may have been sent more than once, so a second answer can arrive; acting on
    // it would set `index` back to 0 in mid-transfer.
    if (!this.awaitingStart) {
      debugLog('ota: start answer not awaited')
      return
    }
    if (frame[3] !== 0) {
      this.fail(0, OtaStatus.error)
      return
    }
    this.awaitingStart = false
    this.unanswered = 0
    this.index = 0
    void this.sendPackage()
    this.report(0, OtaStatus.normal)
  }

  private onPackageAnswer(frame: Uint8Array): void {
    if (frame.length < 7) {
      debugLog('ota: package answer too short')
      return
    }
    // The package number is big-endian: bytes 01 02 mean 1 * 256 + 2 = 258.
    const acknowledged = frame[3]! * 256 + frame[4]!
    // `highestSent` is -1 until a package goes out, so no answer can advance the transfer past
    // what was sent.
    if (this.awaitingStart || acknowledged > this.highestSent || acknowledged >= this.packageCount) {
      debugLog('ota: answer for package ' + acknowledged + ' that was not sent')
      return
    }
    this.unanswered = 0
    const result = frame[6]
    if (result === PACKAGE_RESULT_OK) {
      this.index = acknowledged + 1
      if (this.index < this.packageCount) {
        void this.sendPackage()
        // This branch needs at least 2 packages, so the divisor is never 0. With 5 packages, the
        // answer to package 0 reports 1 / 4 = 0.25.
        this.report(this.index / (this.packageCount - 1), OtaStatus.normal)
      } else {
        this.end()
        this.report(1, OtaStatus.success)
        this.progressCallback = undefined
      }
    } else {
      this.fail(
        this.fraction(),
        result === PACKAGE_RESULT_CHECK_ERROR ? OtaStatus.checkError : OtaStatus.error,
      )
    }
  }

  private async sendPackage(): Promise<void> {
    if (this.aborted || this.ended || this.index >= this.packageCount) return
    const index = this.index
    this.offset = this.chunk * index
    debugLog('sendPackage() package: ' + index + ' offset: ' + this.offset)
    this.elapsed = 0
    const end = Math.min(this.offset + this.chunk, this.bytes.length)
    const frame = encodeOtaPackage(index, this.bytes.subarray(this.offset, end))
    // Moved to the end of the chunk, so `fraction()` counts the package in flight as well as the
    // acknowledged ones.
    this.offset = end
    this.highestSent = Math.max(this.highestSent, index)
    await this.write(frame)
  }

  private async write(frame: Uint8Array): Promise<void> {
    // Counted before the await, since the answer may arrive and reset the count before the write's
    // promise settles.
    this.unanswered++
    const written = await this.device.writeData(frame)
    if (this.ended) return
    if (written) {
      this.failedWrites = 0
      return
    }
    // A failed write is not repeated here; the watchdog sends the frame again once the answer is
    // overdue.
    this.failedWrites++
    if (this.failedWrites >= MAX_TRIES) {
      this.aborted = true
      this.fail(0, OtaStatus.error)
    }
  }

  private fraction(): number {
    return this.bytes.length === 0 ? 0 : this.offset / this.bytes.length
  }

  private report(fraction: number, status: OtaStatus): void {
    try {
      this.progressCallback?.(fraction, status)
    } catch (error) {
      debugLog('ota progress callback failed', error)
    }
  }

  private fail(fraction: number, status: OtaStatus): void {
    this.end()
    // Cleared only while it is still this transfer's handler, so that another transfer's handler
    // on the same device stays in place. The comparison works because `onFrame` is one fixed
    // function per instance.
    if (this.device.otaCallback === this.onFrame) this.device.otaCallback = undefined
    this.report(fraction, status)
    this.progressCallback = undefined
  }

  private end(): void {
    this.ended = true
    this.stopWatchdog()
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clearInterval(this.watchdog)
    this.watchdog = undefined
  }
}

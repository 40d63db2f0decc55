import { OtaResult } from './matFrames'

/** Images above this are refused rather than buffered. */
export const MAX_IMAGE_BYTES = 16 * 1024 * 1024

export interface OtaStart {
  size: number
  packageCount: number
  checksum: number
}

export interface PackageOutcome {
  result: number
  /** The last package arrived and the whole image passed its check. */
  complete: boolean
  /** Of a complete image: the version its header names, when it has one. */
  version?: string
  /** Set when the sender broke the transfer's rules (recorded as a violation by the mat). */
  problem?: string
}

interface Transfer extends OtaStart {
  image: Uint8Array
  chunk?: number
  received: Set<number>
}

const HEADER_MAGIC = [0x44, 0x56, 0x46, 0x57] // "DVFW"

/**
 * The version an image installs: the maker's images open with "DVFW", a length byte and the
 * version text. Undefined for an image without that header.
 */
export function imageVersion(image: Uint8Array): string | undefined {
  if (!HEADER_MAGIC.every((b, i) => image[i] === b)) return undefined
  const length = image[4] ?? 0
  const text = image.subarray(5, 5 + length)
  if (length === 0 || text.length < length || text.some((b) => b < 0x20 || b > 0x7e)) return undefined
  return String.fromCharCode(...text)
}

/** Low 32 bits of the sum of the bytes read as signed values (-128..127). */
export function signedByteSum(bytes: Uint8Array): number {
  let sum = 0
  for (const b of bytes) sum = (sum + (b >= 0x80 ? b - 0x100 : b)) | 0
  return sum >>> 0
}

/**
 * The mat's side of a firmware transfer: a start frame announces size, package count and checksum;
 * packages are stored at index x package size, so a package sent twice changes nothing.
 */
export class OtaReceiver {
  private transfer: Transfer | undefined

  get active() {
    return this.transfer !== undefined
  }

  reset() {
    this.transfer = undefined
  }

  /** Returns undefined when the transfer is accepted, else why not. */
  start(announced: OtaStart): string | undefined {
    this.transfer = undefined
    const { size, packageCount } = announced
    if (size === 0 || packageCount === 0)
      return `start frame announces ${size} bytes in ${packageCount} packages`
    if (packageCount > size) return `start frame announces ${packageCount} packages for ${size} bytes`
    if (size > MAX_IMAGE_BYTES) return `image of ${size} bytes is larger than the mat takes`
    this.transfer = { ...announced, image: new Uint8Array(size), received: new Set() }
    return undefined
  }

  receive(index: number, data: Uint8Array, failCheck = false): PackageOutcome {
    const t = this.transfer
    const error = (problem: string): PackageOutcome => ({ result: OtaResult.error, complete: false, problem })
    if (!t) return error(`package ${index} without an accepted start frame`)
    if (index >= t.packageCount) return error(`package ${index} beyond the announced ${t.packageCount}`)
    if (t.chunk === undefined) {
      // Every package but the last has the size of the first one.
      if (index !== 0) return error(`package ${index} arrived before package 0`)
      if (Math.ceil(t.size / data.length) !== t.packageCount) {
        return error(
          `${t.packageCount} packages announced, but ${t.size} bytes in packages of ${data.length} make ` +
            Math.ceil(t.size / data.length),
        )
      }
      t.chunk = data.length
    }
    const last = index === t.packageCount - 1
    const expected = last ? t.size - t.chunk * index : t.chunk
    if (data.length !== expected) {
      const problem = `package ${index} carries ${data.length} bytes, expected ${expected}`
      return last ? { result: OtaResult.checkError, complete: false, problem } : error(problem)
    }
    t.image.set(data, t.chunk * index)
    t.received.add(index)
    if (!last) return { result: OtaResult.received, complete: false }

    const missing = t.packageCount - t.received.size
    if (missing > 0) {
      return {
        result: OtaResult.checkError,
        complete: false,
        problem: `image ends with ${missing} packages missing`,
      }
    }
    const sum = signedByteSum(t.image)
    if (sum !== t.checksum) {
      return {
        result: OtaResult.checkError,
        complete: false,
        problem: `image sums to ${sum}, the start frame announced ${t.checksum}`,
      }
    }
    if (failCheck) return { result: OtaResult.checkError, complete: false }
    const version = imageVersion(t.image)
    return { result: OtaResult.received, complete: true, ...(version === undefined ? {} : { version }) }
  }
}

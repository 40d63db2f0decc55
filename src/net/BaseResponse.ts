import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { S } from '../generated/S'
import { isJsonObject } from '../model/jsonReader'
import { debugLog, redactJson } from '../base/debugLog'
import { hideLoading, showToast } from '../base/feedback'
import { isIntegerAt } from '../base/jsonText'

/** Checks the type of holder[key]: the value, or undefined when it has another type. */
export type PayloadType<T> = (holder: Record<string, unknown>, key: string) => T | undefined

export const payload = {
  text: ((h, k) => (typeof h[k] === 'string' ? h[k] : undefined)) as PayloadType<string>,
  int: ((h, k) => (isIntegerAt(h, k) ? h[k] : undefined)) as PayloadType<number>,
  map: ((h, k) => (isJsonObject(h[k]) ? h[k] : undefined)) as PayloadType<Record<string, unknown>>,
  list: ((h, k) => (Array.isArray(h[k]) ? h[k] : undefined)) as PayloadType<unknown[]>,
  any: ((h, k) => h[k]) as PayloadType<unknown>,
}

export interface EnvelopeOptions {
  /** Puts the payload in the debug log. Never for a reply that may carry a token. */
  logPayload?: boolean
  /** A failure shows nothing (the PUT that closes a quick-start record). */
  quiet?: boolean
  /** The session the request was made in, which the reply's hooks check (see `replySession`). */
  session?: number | undefined
}

// Bodies whose failure the user has already been told about: reading one twice toasts once.
const toldBodies = new WeakSet<object>()

/** The envelope of every server reply. */
export class BaseResponse<T> {
  private constructor(
    readonly code: string,
    readonly message: string,
    private readonly payload: { value: T } | undefined,
    /**
     * True when the client has already shown this failure to the user (the network toast, or the
     * sign-in-again toast of a "401"): the caller then shows nothing more.
     */
    readonly userTold: boolean,
    /** The session the request was made in; none for a reply that cannot be used. */
    readonly session?: number,
  ) {}

  /**
   * Builds the envelope from a decoded reply body. A body that is not an envelope, or a success
   * whose payload has another type, is a failed exchange: the network toast shows, the overlay
   * goes, and the failure envelope (code "-1") comes back with `userTold`.
   */
  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    { logPayload = false, quiet = false, session }: EnvelopeOptions = {},
  ): BaseResponse<T> {
    if (!isJsonObject(json) || typeof json['code'] !== 'string' || typeof json['message'] !== 'string') {
      return BaseResponse.unreadable('reply is not an envelope', { quiet, body: json })
    }
    const { code, message } = json
    // "-1" is the client's own failed exchange, toasted where it failed; "401" has its own toast.
    if (code !== '200')
      return new BaseResponse<T>(code, message, undefined, code === '-1' || code === '401', session)
    // A missing or null payload reads as the empty text.
    const holder = json['data'] === undefined || json['data'] === null ? { data: '' } : json
    const value = type(holder, 'data')
    if (value === undefined) {
      return BaseResponse.unreadable('reply data has another type than expected', { quiet, body: json })
    }
    if (logPayload) debugLog('reply data', redactJson(value))
    return new BaseResponse<T>(code, message, { value: value as T }, false, session)
  }

  /**
   * A reply that came back but cannot be used: tells the user once (unless quiet), hides the
   * overlay and gives the failure envelope.
   */
  static unreadable<T>(
    why: string,
    { quiet = false, body }: { quiet?: boolean; body?: unknown } = {},
  ): BaseResponse<T> {
    debugLog(why)
    hideLoading()
    if (quiet) return BaseResponse.failure(false)
    const first = !(body !== null && typeof body === 'object' && toldBodies.has(body))
    if (body !== null && typeof body === 'object') toldBodies.add(body)
    if (first) showToast(S.current.networkFailed)
    return BaseResponse.failure(true)
  }

  /** The envelope that stands for a failed exchange; `userTold` says whether the user has seen it. */
  static failure<T>(userTold = false): BaseResponse<T> {
    return new BaseResponse<T>('-1', S.current.networkFailed, undefined, userTold)
  }

  /** True for "200". A "401" also removes the stored token. */
  get isSuccess(): boolean {
    if (this.code === '200') return true
    if (this.code === '401') void SharedPreferenceManager.getInstance().removeToken()
    return false
  }

  get hasData(): boolean {
    return this.payload !== undefined
  }

  /** The payload; read it only after `isSuccess`. */
  get data(): T {
    if (!this.payload) throw new Error(`reply ${this.code} carries no data`)
    return this.payload.value
  }

  /** The payload, or undefined when there is none. */
  get dataOrUndefined(): T | undefined {
    return this.payload?.value
  }
}

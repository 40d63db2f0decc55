import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { S } from '../generated/S'
import { isJsonObject } from '../model/jsonReader'
import { debugLog, redactJson } from '../base/debugLog'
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

/** The envelope of every server reply. */
export class BaseResponse<T> {
  private constructor(
    readonly code: string,
    readonly message: string,
    private readonly payload: { value: T } | undefined,
  ) {}

  /**
   * Builds the envelope from a decoded reply body. A body that is not an envelope gives the
   * failure envelope (code "-1"), so a caller always has a code and a message to show.
   * `logPayload: false` keeps a payload that is a token out of the debug log.
   */
  static fromJson<T>(json: unknown, type: PayloadType<T>, { logPayload = true } = {}): BaseResponse<T> {
    if (!isJsonObject(json) || typeof json['code'] !== 'string' || typeof json['message'] !== 'string') {
      debugLog('reply is not an envelope')
      return BaseResponse.failure()
    }
    const { code, message } = json
    if (code !== '200') return new BaseResponse<T>(code, message, undefined)
    // A missing or null payload reads as the empty text.
    const holder = json['data'] === undefined || json['data'] === null ? { data: '' } : json
    const value = type(holder, 'data')
    if (value === undefined) {
      debugLog('reply data has another type than expected')
      return new BaseResponse<T>(code, message, undefined)
    }
    if (logPayload) debugLog('reply data', redactJson(value))
    return new BaseResponse<T>(code, message, { value: value as T })
  }

  /** The envelope that stands for a failed exchange. */
  static failure<T>(): BaseResponse<T> {
    return new BaseResponse<T>('-1', S.current.networkFailed, undefined)
  }

  /** True for "200". A "401" also removes the stored token. */
  get isSuccess(): boolean {
    if (this.code === '200') return true
    if (this.code === '401') SharedPreferenceManager.getInstance().removeToken()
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

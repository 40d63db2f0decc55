import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { S } from '../generated/S'
import { isJsonObject } from '../model/jsonReader'
import { appPlatform } from '../platform/appPlatform'
import type { HttpRequest, HttpResponse } from '../platform/http/HttpTransport'
import { debugLog, redactHeaders } from '../base/debugLog'
import { hideLoading, showToast } from '../base/feedback'
import { CookieStore } from './CookieStore'
import { parseJson } from '../base/jsonText'
import { replySession } from './replySession'
import { isAllowedAddress } from './serverAddress'

/** A reply: the HTTP status and the decoded JSON body. */
export interface HttpReply {
  statusCode: number
  path: string
  data: unknown
  /** The session the request was made in (see `replySession`); none for the failed exchange. */
  session?: number
}

export type MultipartForm = Extract<NonNullable<HttpRequest['body']>, { kind: 'multipart' }>

/** Request options that replace the defaults (shared headers and the JSON content type). */
export interface RequestOptions {
  headers?: Record<string, string>
  contentType?: string
}

export const requestTimeoutMs = 20000
export const jsonContentType = 'application/json; charset=utf-8'
const guard401Ms = 2000

class TransportFailure extends Error {}

/** The one client every server call goes through. */
export class HttpManager {
  private static current: HttpManager | undefined
  private static failed: HttpReply | undefined
  private static on401: (() => void) | undefined

  static get instance(): HttpManager {
    return (HttpManager.current ??= new HttpManager())
  }

  /** The reply that stands for every failed exchange; built once. */
  static get failedResponse(): HttpReply {
    return (HttpManager.failed ??= Object.freeze({
      statusCode: -1,
      path: 'path',
      data: Object.freeze({ code: '-1', message: S.current.networkFailed, data: S.current.networkFailed }),
    }))
  }

  /** What a "401" envelope sets off after its toast; start-up wires the log-out here. */
  static setOn401(handler: (() => void) | undefined): void {
    HttpManager.on401 = handler
  }

  static resetForTests(): void {
    HttpManager.current = undefined
    HttpManager.failed = undefined
  }

  private guard401 = false
  private readonly cookies = new CookieStore()

  private constructor() {}

  async post(
    url: string,
    { data, options }: { data?: Record<string, unknown> | MultipartForm; options?: RequestOptions } = {},
  ) {
    const body: HttpRequest['body'] =
      data === undefined ? undefined : isMultipart(data) ? data : { kind: 'json', value: data }
    return this.request('POST', url, body, options, true)
  }

  async get(
    url: string,
    { queryParametersData }: { queryParametersData?: Record<string, string | number> } = {},
  ) {
    let address = url
    if (queryParametersData) {
      const query = new URLSearchParams(Object.entries(queryParametersData).map(([k, v]) => [k, String(v)]))
      address = `${url}?${query.toString()}`
    }
    return this.request('GET', address, undefined, undefined, true, true)
  }

  async put(
    url: string,
    data: Record<string, unknown>,
    { cancelToast = false }: { cancelToast?: boolean } = {},
  ) {
    return this.request('PUT', url, { kind: 'json', value: data }, undefined, !cancelToast)
  }

  /**
   * Fetches an https address (plain http only for this machine) into a file, without the shared
   * headers. True only for status 200 with a non-empty body that was written.
   */
  async download(url: string, path: string): Promise<boolean> {
    try {
      if (!isAllowedAddress(url, { release: true })) throw new Error('download address refused')
      const reply = await this.send({
        method: 'GET',
        url,
        headers: {},
        timeoutMs: requestTimeoutMs,
        responseType: 'bytes',
      })
      if (reply.status !== 200) throw new Error(`download answered ${reply.status}`)
      if (!reply.bytes || reply.bytes.length === 0) throw new Error('download is empty')
      await appPlatform().files.writeFile(path, reply.bytes)
      return true
    } catch (e) {
      debugLog('download failed', stripQuery(url), e)
      return false
    }
  }

  /** On a "401" envelope: one toast and one log-out per 2 s. Reads only the code, never the payload. */
  check401(reply: HttpReply): void {
    if (this.guard401) return
    if (!isJsonObject(reply.data) || reply.data['code'] !== '401') return
    this.guard401 = true
    setTimeout(() => (this.guard401 = false), guard401Ms)
    showToast(S.current.token401)
    HttpManager.on401?.()
  }

  private async request(
    method: HttpRequest['method'],
    url: string,
    body: HttpRequest['body'],
    options: RequestOptions | undefined,
    toastOnFailure: boolean,
    logHeaderParam = false,
  ): Promise<HttpReply> {
    const session = replySession.current()
    const prefs = SharedPreferenceManager.getInstance()
    await prefs.setHeaderParam()
    if (logHeaderParam) debugLog('headerParam', redactHeaders(prefs.headerParam))
    const headers: Record<string, string> = options
      ? { ...options.headers, ...(options.contentType ? { 'content-type': options.contentType } : {}) }
      : { ...prefs.headerParam, 'content-type': jsonContentType }
    // The transport sets the multipart content type with its boundary.
    if (body?.kind === 'multipart') delete headers['content-type']

    let reply: HttpReply
    try {
      const response = await this.send({
        method,
        url,
        headers,
        timeoutMs: requestTimeoutMs,
        responseType: 'text',
        ...(body ? { body } : {}),
      })
      if (response.status < 200 || response.status > 299)
        throw new TransportFailure(`HTTP ${response.status}`)
      reply = { statusCode: response.status, path: pathOf(url), data: decodeBody(response.text), session }
    } catch (e) {
      if (!(e instanceof TransportFailure)) throw e
      debugLog('request failed', method, stripQuery(url), e.message)
      if (toastOnFailure) showToast(S.current.networkFailed)
      hideLoading()
      reply = HttpManager.failedResponse
    }
    this.check401(reply)
    return reply
  }

  /** Sends through the platform's transport with the cookie store and the 20 s limit. */
  private async send(request: HttpRequest): Promise<HttpResponse> {
    // A refused server address leaves the base empty; nothing may then go to the page's own origin.
    if (!/^https?:\/\//.test(request.url)) throw new TransportFailure('no usable server address')
    const cookie = this.cookies.headerFor(request.url)
    if (cookie && request.responseType === 'text') request.headers['Cookie'] = cookie
    debugLog('request', request.method, stripQuery(request.url), redactHeaders(request.headers))
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportFailure('timed out')), request.timeoutMs)
    })
    try {
      const response = await Promise.race([
        appPlatform()
          .http.send(request)
          .catch((e: unknown) => {
            throw new TransportFailure(e instanceof Error ? e.message : String(e))
          }),
        timeout,
      ])
      debugLog('reply', response.status, redactHeaders(response.headers))
      this.cookies.remember(request.url, response.headers['set-cookie'])
      return response
    } finally {
      clearTimeout(timer)
    }
  }
}

function isMultipart(data: Record<string, unknown> | MultipartForm): data is MultipartForm {
  return data['kind'] === 'multipart' && Array.isArray(data['files'])
}

function decodeBody(text: string | undefined): unknown {
  let value: unknown
  try {
    value = parseJson(text ?? '')
  } catch {
    throw new TransportFailure('reply is not JSON')
  }
  // A reply that is not an envelope cannot be read by any call: treat it as a failed exchange.
  if (!isJsonObject(value) || typeof value['code'] !== 'string' || typeof value['message'] !== 'string')
    throw new TransportFailure('reply is not an envelope')
  return value
}

function pathOf(url: string): string {
  return new URL(url).pathname
}

// Query values may hold an e-mail address or a phone number; the log needs only the path.
function stripQuery(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

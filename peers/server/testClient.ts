// Helpers for the server's own tests: requests shaped as the app sends them.
import { DEMO_ACCOUNT } from './seed'

/**
 * Node hands these names to the server in lower case. The values fit the forms checkSharedHeaders
 * asks for, such as 8.0 with its decimal point.
 */
export const APP_HEADERS: Record<string, string> = {
  model: 'Pixel 8',
  OS: 'releaseV14sdkV34',
  brand: 'google',
  packageName: 'com.dovrane.app',
  version: '1.0.0',
  timeZone: '8.0',
  language: 'en_US',
  channelNo: '10',
  tag: 'Asia/Shanghai',
}

export type Reply = { status: number; body: { code: string; message: string; data: unknown } }

export type RequestOptions = {
  token?: string
  query?: Record<string, string | number>
  body?: unknown
  form?: FormData
  headers?: Record<string, string>
  // false sends the content type alone, as the e-mail registration does
  shared?: boolean
}

export function client(base: string) {
  async function call(method: string, path: string, o: RequestOptions = {}): Promise<Reply> {
    // The caller's headers come last, so they replace a shared one, but only under the same
    // spelling: timezone beside timeZone would be two keys, which fetch joins into one value.
    const headers: Record<string, string> = { ...(o.shared === false ? {} : APP_HEADERS), ...o.headers }
    if (o.token) headers.token = o.token
    let body: string | FormData | undefined
    // A form wins over a body. No content type is set for it, because fetch must write the
    // multipart boundary itself.
    if (o.form) body = o.form
    else {
      headers['content-type'] = 'application/json; charset=utf-8'
      if (o.body !== undefined) body = JSON.stringify(o.body)
    }
    // Numbers become texts here: { timeZone: 8 } is sent as ?timeZone=8.
    const query = o.query
      ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])).toString()
      : ''
    const res = await fetch(base + path + query, { method, headers, ...(body === undefined ? {} : { body }) })
    // A reply can be read just once, so it is taken as text first; if that is not JSON, the text
    // is still at hand for the message.
    const text = await res.text()
    let parsed: Reply['body']
    try {
      parsed = JSON.parse(text) as Reply['body']
    } catch {
      parsed = { code: 'not json', message: text, data: null }
    }
    return { status: res.status, body: parsed }
  }
  const api = {
    call,
    get: (path: string, o?: RequestOptions) => call('GET', path, o),
    post: (path: string, o?: RequestOptions) => call('POST', path, o),
    put: (path: string, o?: RequestOptions) => call('PUT', path, o),
    async signIn(email = DEMO_ACCOUNT.email, password = DEMO_ACCOUNT.password) {
      const reply = await call('POST', '/api/user/login/email', { body: { email, password } })
      if (reply.body.code !== '200') throw new Error(`sign-in failed: ${reply.body.message}`)
      return reply.body.data as string
    },
    // Needs a server started with test controls. A used or expired code counts as none and throws.
    async latestCode(to: string) {
      const res = await fetch(`${base}/test/codes?${new URLSearchParams({ to })}`)
      const code = ((await res.json()) as { code: string | null }).code
      if (!code) throw new Error(`no live code for ${to}`)
      return code
    },
    // A /test/ control: GET without a body, POST with one.
    async control<T = Record<string, unknown>>(path: string, body?: unknown) {
      // Sends no shared headers and does not check the status, so a caller expecting a refusal can
      // read it.
      const res = await fetch(base + path, {
        method: body === undefined ? 'GET' : 'POST',
        ...(body === undefined
          ? {}
          : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      })
      return { status: res.status, json: (await res.json()) as T }
    },
  }
  return api
}

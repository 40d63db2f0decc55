/**
 * The app's debug log. On in development builds and tests, off in release builds.
 * Callers never hand it a secret; `redactHeaders` and `redactJson` help where a map or a body
 * may carry one.
 */
type Sink = (line: string) => void

// Scripts run outside Vite (benchmarks under tsx) have no import.meta.env.
const env = import.meta.env as ImportMetaEnv | undefined
let enabled = env ? env.DEV || env.MODE === 'test' || env.MODE === 'demo' : false
// Unit tests read the log through captureDebugLog; printed, it would only bury their report.
let sinks: Sink[] = env?.MODE === 'test' ? [] : [(line) => console.debug(line)]

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return
  const line = parts.map((p) => (typeof p === 'string' ? p : safeStringify(p))).join(' ')
  for (const sink of sinks) sink(line)
}

/** Collects every line logged until the returned stop function is called (tests). */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = []
  const sink: Sink = (line) => lines.push(line)
  const wasEnabled = enabled
  enabled = true
  sinks = [...sinks, sink]
  return {
    lines,
    stop: () => {
      sinks = sinks.filter((s) => s !== sink)
      enabled = wasEnabled
    },
  }
}

export function setDebugLogEnabled(on: boolean): void {
  enabled = on
}

/** Lets a caller skip building a costly line that nobody would see. */
export function isDebugLogEnabled(): boolean {
  return enabled
}

const secretHeaders = new Set(['token', 'cookie', 'set-cookie', 'authorization'])

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) out[k] = secretHeaders.has(k.toLowerCase()) ? '<redacted>' : v
  return out
}

const secretKeys = new Set([
  'token',
  'password',
  'pwd',
  'code',
  'oldPassword',
  'newPassword',
  'emailCode',
  'phoneCode',
  'smsCode',
  'verifyCode',
  'identityToken',
  'authorizationCode',
])

/** A copy of a JSON value with secret-bearing keys replaced. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = secretKeys.has(k) ? '<redacted>' : redactJson(v)
    return out
  }
  return value
}

function safeStringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}${value.stack ? `\n${value.stack}` : ''}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/*
 * Lets tests steer a running server and look inside it: force replies, read codes and state, set
 * user flags and change the catalogue. TestState holds the two things kept between requests, the
 * queues of forced replies by path and the request log. The /test/next route fills a queue, take
 * removes the first entry that fits a request, and applyForced either answers with it or lets the
 * real handler go on. The other routes check their input first and then work directly on the
 * store, limits and catalogue in the context.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Context } from './http'
import { absentOr, BadRequest, int, list, object, text, type Check } from './validation'

// Controls for tests and the demo, outside /api/. They exist only when the server is started with them.

export type Forced = {
  /**
   * Left out, the entry fits any method.
   */
  method?: string | undefined
  status?: number | undefined
  code?: string | undefined
  message?: string | undefined
  delayMs?: number | undefined
  /**
   * Wins over code and message, which are ignored when it is set.
   */
  rawBody?: string | undefined
}

export type RequestEntry = {
  method: string
  path: string
  query: string
  /**
   * Tells that a token header was sent, not its value or whether it is valid.
   */
  token: boolean
  sharedHeaders: boolean
  contentType: string
}

const LOG_SIZE = 1000
/**
 * In lower case, because the names are looked up in Node's header object.
 */
const SHARED = ['model', 'os', 'brand', 'packagename', 'version', 'timezone', 'language', 'channelno', 'tag']

export class TestState {
  private readonly forced = new Map<string, Forced[]>()
  private log: RequestEntry[] = []

  record(req: FastifyRequest) {
    const [path = '', query = ''] = req.url.split('?')
    // Control calls stay out of the log, so reading the state does not change what a test reads.
    if (path.startsWith('/test/')) return
    this.log.push({
      method: req.method,
      path,
      query,
      token: typeof req.headers.token === 'string',
      sharedHeaders: SHARED.every((h) => req.headers[h] !== undefined),
      contentType: req.headers['content-type'] ?? '',
    })
    // Trimmed in batches, so a busy server does not copy the log on every request.
    if (this.log.length >= 2 * LOG_SIZE) this.log = this.log.slice(-LOG_SIZE)
  }

  /**
   * The log may hold up to 1999 entries between trims, so it is cut here as well: a caller gets
   * the newest 1000 at most.
   */
  requests() {
    return this.log.slice(-LOG_SIZE)
  }

  /**
   * New entries go behind those already waiting for the path. The same object is queued several
   * times, so it must not be changed later.
   */
  force(path: string, forced: Forced, times: number) {
    const queue = this.forced.get(path) ?? []
    for (let i = 0; i < times; i++) queue.push(forced)
    this.forced.set(path, queue)
  }

  // The forced reply waiting for this request, taken off its queue.
  take(method: string, path: string) {
    const queue = this.forced.get(path)
    // The first fitting entry is taken, not simply the first: with a PUT entry ahead of one for
    // any method, a GET takes the second and leaves the PUT waiting.
    const i = queue?.findIndex((f) => f.method === undefined || f.method === method) ?? -1
    if (!queue || i < 0) return undefined
    const [forced] = queue.splice(i, 1)
    // An empty queue must go, or hasForced would stay true with nothing left to force.
    if (queue.length === 0) this.forced.delete(path)
    return forced
  }

  get hasForced() {
    return this.forced.size > 0
  }

  clear() {
    this.forced.clear()
    this.log = []
  }
}

// Runs a forced reply. Returns true when it answered the request itself; false lets the real handler run
// (after the delay, when only a delay was asked for).
export async function applyForced(forced: Forced, reply: FastifyReply) {
  if (forced.delayMs) await new Promise((resolve) => setTimeout(resolve, forced.delayMs))
  if (forced.rawBody !== undefined) {
    reply
      .code(forced.status ?? 200)
      .type('text/plain; charset=utf-8')
      .send(forced.rawBody)
    return true
  }
  if (forced.code !== undefined || forced.status !== undefined) {
    // A code of '500' alone is sent with HTTP 200, as an error inside the envelope; a status of
    // 503 alone gives HTTP 503 and code '503'.
    const status = forced.status ?? 200
    reply.code(status).send({
      code: forced.code ?? String(status),
      message: forced.message ?? 'Forced reply.',
      data: null,
    })
    return true
  }
  return false
}

/**
 * Maps the names in a request to the store's columns. Both the body check and the update are built
 * from it, so a new flag needs just an entry here.
 */
const userFlags = {
  relaxLevel: 'relax_level',
  sleepLevel: 'sleep_level',
  relaxTipFlag: 'relax_tip_flag',
  sleepTipFlag: 'sleep_tip_flag',
  sense: 'sense',
  submitSleepQuestionFlag: 'submit_sleep_question_flag',
  sleepStatus: 'sleep_status',
  openFlag: 'open_flag',
  sex: 'sex',
} as const

/**
 * A flag may be left out, but null is refused.
 */
const smallInt = absentOr(int({ min: -1000, max: 1000 }))
const version = text({ min: 1, max: 32, pattern: /^\d+(\.\d+)*$/ })
const versionInfo = object({
  force: text({ max: 32 }),
  target: version,
  targetReleaseNotes: text({ max: 2000 }),
})

export function testRoutes(app: FastifyInstance, ctx: Context, state: TestState, reset: () => Promise<void>) {
  const parse = <T>(check: Check<T>, value: unknown, at: string) => check(value, at)

  app.get('/test/codes', (req) => {
    const { to } = parse(object({ to: text({ min: 1, max: 254 }) }), req.query, 'query')
    const codes = ctx.store.codes(to)
    const now = Date.now()
    // Relies on the store listing codes newest first: find stops at the first one neither used nor
    // expired.
    const live = codes.find((c) => !c.used && c.expires > now)
    return { to, code: live?.code ?? null, codes }
  })

  app.post('/test/next', (req) => {
    const body = parse(
      object({
        path: text({ min: 1, max: 300, pattern: /^\// }),
        method: absentOr(text({ pattern: /^(GET|POST|PUT|DELETE)$/ })),
        status: absentOr(int({ min: 100, max: 599 })),
        code: absentOr(text({ max: 20 })),
        message: absentOr(text({ max: 500 })),
        delayMs: absentOr(int({ min: 0, max: 60_000 })),
        rawBody: absentOr(text({ max: 100_000 })),
        times: absentOr(int({ min: 1, max: 1000 })),
      }),
      req.body,
      'body',
    )
    // The count is split off, so what remains is exactly a Forced entry.
    const { path, times = 1, ...forced } = body
    state.force(path, forced, times)
    return { ok: true }
  })

  // Until the next reset: the shortest time between two codes to one address (0 lets tests ask at will).
  app.post('/test/codeInterval', (req) => {
    const { ms } = parse(object({ ms: int({ min: 0, max: 3_600_000 }) }), req.body, 'body')
    ctx.limits.codeIntervalMs = ms
    return { ok: true }
  })

  app.post('/test/reset', async () => {
    // Awaited, so the caller gets its answer only once the reset is done.
    await reset()
    return { ok: true }
  })

  app.get('/test/state', () => ({ ...ctx.store.snapshot(), requests: state.requests() }))

  app.post('/test/user', (req) => {
    const shape = {
      email: absentOr(text({ min: 1 })),
      phone: absentOr(text({ min: 1 })),
      ...Object.fromEntries(Object.keys(userFlags).map((k) => [k, smallInt])),
    } as Record<string, Check<unknown>>
    const body = parse(object(shape), req.body, 'body') as Record<string, unknown>
    // The email decides when both are given, even if no user has it; the phone is not tried then.
    const user =
      typeof body.email === 'string'
        ? ctx.store.userBy('email', body.email)
        : typeof body.phone === 'string'
          ? ctx.store.userBy('phone', body.phone)
          : undefined
    if (!user) throw new BadRequest('body must name an existing user by email or phone')
    // Copies just the flags that were sent, so { sleepStatus: 5 } becomes { sleep_status: 5 } and
    // the other columns stay as they are.
    const fields: Record<string, number> = {}
    for (const [key, column] of Object.entries(userFlags))
      if (typeof body[key] === 'number') fields[column] = body[key]
    ctx.store.updateUser(user.id, fields)
    return { ok: true, userId: user.id }
  })

  app.post('/test/catalogue', (req) => {
    const body = parse(
      object({
        appVersion: absentOr(versionInfo),
        firmware: absentOr(
          list(
            object({
              product: text({ min: 1, max: 64 }),
              version,
              force: text({ max: 32 }),
              comments: text({ max: 2000 }),
            }),
            { max: 20 },
          ),
        ),
      }),
      req.body,
      'body',
    )
    if (body.appVersion) ctx.catalogue.appVersion = body.appVersion
    // Keyed by product: a later entry for the same product replaces an earlier one, and products
    // not named keep theirs.
    for (const f of body.firmware ?? []) ctx.catalogue.firmware.set(f.product, f)
    return { ok: true }
  })
}

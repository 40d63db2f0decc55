/*
 * Builds and runs the whole test server: a fresh SQLite store, a catalogue, a Fastify app with
 * every route group, and the media files. startServer creates the store and the shared ctx first,
 * seeds if asked, then installs parsers, hooks and handlers, registers the routes and listens
 * last. A request passes the onRequest hook, which handles cross-origin headers and forced test
 * replies, before it reaches a route; errors are turned into the common envelope. The returned
 * object lets the caller reset the data or shut everything down.
 */
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defaultCatalogue, firmwareFile, type Catalogue } from './catalogue'
import { Codes, envelope, type Context } from './http'
import { audioClip, firmwareImage } from './media'
import { accountRoutes } from './routes/account'
import { contentRoutes } from './routes/content'
import { deviceRoutes } from './routes/device'
import { sleepRoutes } from './routes/sleep'
import { versionRoutes } from './routes/version'
import { DEMO_ACCOUNT, seedDemo } from './seed'
import { Store } from './store'
import { applyForced, TestState, testRoutes } from './testControls'
import { BadRequest } from './validation'

export { DEMO_ACCOUNT } from './seed'

export type ServerOptions = {
  port?: number
  host?: string
  /**
   * Whatever is at this path is deleted at the start, so it must not name data to keep. Without it
   * the database lives in a temporary directory that close removes.
   */
  dbFile?: string
  seedDemo?: boolean
  log?: boolean
  // the shortest time between two codes to one address; 60 s unless given
  codeIntervalMs?: number
  // the /test/ controls; on unless turned off
  testControls?: boolean
  /**
   * Used only together with seedDemo.
   */
  demoAccount?: { email: string; password: string }
}

export type RunningServer = {
  url: string
  port: number
  /**
   * The store and catalogue are the very objects the routes use, so a change made through them
   * shows in later replies.
   */
  store: Store
  catalogue: Catalogue
  reset(): Promise<void>
  close(): Promise<void>
}

const BODY_LIMIT = 8 * 1024 * 1024
const CUSTOM_HEADERS =
  'content-type, model, os, brand, packagename, version, timezone, language, channelno, tag, token'
/**
 * Anchored at both ends, so a host that merely begins with localhost, such as localhost.test, does
 * not match. Any port is accepted.
 */
const LOOPBACK_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/

/**
 * The -wal and -shm files are SQLite's companions in write-ahead mode. Left behind, they would
 * belong to a database that is gone.
 */
function removeDatabase(file: string) {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) rmSync(f)
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const controls = opts.testControls ?? true
  const tempDir = opts.dbFile ? undefined : mkdtempSync(join(tmpdir(), 'dovrane-server-'))
  const dbFile = opts.dbFile ?? join(tempDir!, 'server.sqlite')
  removeDatabase(dbFile)

  const store = new Store(dbFile)
  const catalogue = defaultCatalogue()
  // Empty until the server listens, since the port may not be known before. ctx carries a function
  // so that routes read the later value.
  let origin = ''
  const codeIntervalMs = opts.codeIntervalMs ?? 60_000
  const ctx: Context = { store, catalogue, origin: () => origin, limits: { codeIntervalMs } }
  const testState = new TestState()

  const seed = async () => {
    if (opts.seedDemo) await seedDemo(store, catalogue, opts.demoAccount ?? DEMO_ACCOUNT)
  }
  // Puts a running server back to its starting data. The catalogue is refilled in place because
  // the routes hold a reference to that object; a new one would go unseen by them. The code
  // interval is restored too, since ctx.limits can be changed while running. Seeding comes last,
  // or clear would wipe it.
  const reset = async () => {
    store.clear()
    Object.assign(catalogue, defaultCatalogue())
    testState.clear()
    ctx.limits.codeIntervalMs = codeIntervalMs
    await seed()
  }
  await seed()

  const app = Fastify({
    logger: opts.log ?? false,
    bodyLimit: BODY_LIMIT,
    // Errors raised before a route runs (a malformed address, a bad content type) answer with the envelope too.
    frameworkErrors: (err, _req, reply) => {
      const status = err.statusCode ?? 400
      void (reply as FastifyReply).code(status).send(envelope(String(status), err.message))
    },
  })

  // A POST without a body still carries the JSON content type, so an empty body is allowed here.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8')
    // Whitespace counts as empty as well. The body is then undefined, and the checks of the route
    // decide whether that is acceptable.
    if (raw.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(raw))
    } catch {
      // Passing a BadRequest sends the failure to the error handler below, which answers 400 in
      // the envelope.
      done(new BadRequest('body is not valid JSON'), undefined)
    }
  })
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } })

  // The cross-origin headers are set first so that preflight and forced replies carry them too.
  // Vary tells caches that the reply depends on the Origin header.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const requestOrigin = req.headers.origin
    if (typeof requestOrigin === 'string' && LOOPBACK_ORIGIN.test(requestOrigin)) {
      reply.header('access-control-allow-origin', requestOrigin)
      reply.header('vary', 'Origin')
      reply.header('access-control-allow-headers', CUSTOM_HEADERS)
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      reply.header('access-control-max-age', '600')
    }
    // A preflight ends here, before recording, so the test state does not see OPTIONS requests.
    if (req.method === 'OPTIONS') return reply.code(204).send()
    if (!controls) return
    testState.record(req)
    if (!testState.hasForced) return
    // Forced replies are looked up by method and path without the query string. Returning reply
    // tells Fastify that the request has been answered, so the route does not run; if applyForced
    // gives a falsy result, the request goes on as usual.
    const forced = testState.take(req.method, req.url.split('?')[0] ?? '')
    if (forced && (await applyForced(forced, reply))) return reply
  })

  // BadRequest is tested first so that it gets the invalid-input code and prefix. Other 4xx errors
  // keep their status and message. Everything else is logged, and the client gets a fixed text
  // without the internal message.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof BadRequest)
      return reply.code(400).send(envelope(Codes.invalid, `Invalid request: ${err.message}`))
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(envelope(String(status), err.message))
    req.log.error(err)
    return reply.code(500).send(envelope(Codes.server, 'Internal server error.'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(envelope(Codes.notFound, 'No such endpoint.')))

  accountRoutes(app, ctx)
  contentRoutes(app, ctx)
  deviceRoutes(app, ctx)
  sleepRoutes(app, ctx)
  versionRoutes(app, ctx)
  mediaRoutes(app, ctx)
  if (controls) testRoutes(app, ctx, testState, reset)

  // Port 0 lets the system choose a free port, so the real one has to be read back from the
  // socket.
  await app.listen({ port: opts.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0)
  // A host with a colon is an IPv6 literal and needs brackets in a URL: ::1 becomes [::1].
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url: origin,
    port,
    store,
    catalogue,
    reset,
    // The order matters: the app stops serving before the store closes under its handlers, and the
    // directory goes once the database file is no longer in use.
    async close() {
      await app.close()
      store.close()
      if (tempDir) rmSync(tempDir, { recursive: true, force: true })
    },
  }
}

// 1x1 transparent PNG for the catalogue's icons.
const ICON = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Serves the binary files that catalogue and firmware URLs point to. These routes are added to the
 * app directly rather than through route, and a miss answers in plain text instead of the
 * envelope.
 */
function mediaRoutes(app: FastifyInstance, ctx: Context) {
  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('not found')
  const clips = new Map<string, Buffer>()
  // Builds a clip on first use and keeps it for the life of the server. Callers check the name
  // beforehand, which limits how many entries the map can gain.
  const clip = (name: string) => {
    let bytes = clips.get(name)
    if (!bytes) clips.set(name, (bytes = audioClip(name)))
    return bytes
  }

  app.get<{ Params: { file: string } }>('/media/items/:file', (req, reply) => {
    const path = `/media/items/${req.params.file}`
    const known = ctx.catalogue.specialSubjects.some((s) =>
      s.specialItemList.some((i) => i.itemPlayUrl === path),
    )
    if (!known) return notFound(reply)
    return reply.type('audio/wav').send(clip(req.params.file))
  })

  app.get<{ Params: { file: string } }>('/media/music/:file', (req, reply) => {
    // The pattern admits 56 names: two kinds, seven levels and four modes.
    if (!/^(relax|sleep)_level_0[1-7]_mode_0[0-3]\.wav$/.test(req.params.file)) return notFound(reply)
    return reply.type('audio/wav').send(clip(req.params.file))
  })

  app.get<{ Params: { file: string } }>('/media/icons/:file', (req, reply) => {
    // The name only has to be well formed; each one gets the same picture.
    if (!/^[a-z0-9-]{1,40}\.png$/.test(req.params.file)) return notFound(reply)
    return reply.type('image/png').send(ICON)
  })

  const images = new Map<string, Buffer>()
  app.get<{ Params: { file: string } }>('/media/firmware/:file', (req, reply) => {
    const path = `/media/firmware/${req.params.file}`
    // The router has already decoded the file parameter, so the catalogue's path must be decoded
    // as well before the two can match.
    const firmware = [...ctx.catalogue.firmware.values()].find(
      (f) => decodeURIComponent(firmwareFile(f)) === path,
    )
    if (!firmware) return notFound(reply)
    let bytes = images.get(path)
    if (!bytes)
      images.set(path, (bytes = firmwareImage(`${firmware.product}-${firmware.version}`, firmware.version)))
    return reply.type('application/octet-stream').send(bytes)
  })

  app.get<{ Params: { name: string } }>('/media/avatar/:name', (req, reply) => {
    const avatar = /^[0-9a-f]{32}$/.test(req.params.name) ? ctx.store.avatarNamed(req.params.name) : undefined
    if (!avatar) return notFound(reply)
    // nosniff makes browsers keep to the stored type instead of guessing one from the bytes.
    return reply.type(avatar.mime).header('x-content-type-options', 'nosniff').send(avatar.bytes)
  })
}

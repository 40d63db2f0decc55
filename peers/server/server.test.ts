// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, startServer } from './server'
import { client } from './testClient'

/**
 * One directory serves the whole run and is removed after the last test, also when a test has
 * failed.
 */
const dir = mkdtempSync(join(tmpdir(), 'dovrane-server-test-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('starting and stopping', () => {
  it('listens on a free loopback port and starts from a fresh file in place of an old one', async () => {
    const dbFile = join(dir, 'server.sqlite')
    // SQLite cannot open this content, so the start succeeds only if the old file is deleted
    // first.
    writeFileSync(dbFile, 'not a database')
    const server = await startServer({ dbFile })
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(server.port).toBeGreaterThan(0)
      // The SQLite header is this text followed by a NUL byte; reading 15 bytes leaves the NUL
      // out.
      expect(readFileSync(dbFile).subarray(0, 15).toString('ascii')).toBe('SQLite format 3')
      // No demo account unless asked for.
      const reply = await client(server.url).post('/api/user/login/email', { body: DEMO_ACCOUNT })
      // seedDemo was not set, so the demo login must be refused.
      expect(reply.body.code).toBe('1001')
    } finally {
      await server.close()
    }
    // close removes only a directory the server made itself; a file named by the caller stays.
    expect(existsSync(dbFile)).toBe(true)
  })

  // Each row holds a title, a path, the request options and the expected status. The rows fail at
  // different stages: routing, address decoding, JSON parsing and content type. The malformed
  // address ends in a cut-off percent escape that cannot be decoded.
  it.each([
    ['an unknown path', '/api/nothing', {}, 404],
    ['a malformed address', '/api/user/%E0%A4%A', {}, 400],
    ['a body that is not JSON', '/api/user/login/email', { method: 'POST', body: '{bad', json: true }, 400],
    [
      'a content type no route reads',
      '/api/user/login/email',
      { method: 'POST', body: '<a/>', type: 'text/xml' },
      415,
    ],
    ['a method no route has', '/api/user/login/email', { method: 'DELETE' }, 404],
  ])(
    '%s answers with the envelope',
    async (_, path, o: { method?: string; body?: string; json?: boolean; type?: string }, status) => {
      const server = await startServer({ seedDemo: false })
      try {
        // The JSON type has to be sent with the broken body, or it would never reach the JSON
        // parser.
        const type = o.json ? 'application/json' : o.type
        const res = await fetch(server.url + path, {
          method: o.method ?? 'GET',
          ...(type ? { headers: { 'content-type': type } } : {}),
          ...(o.body === undefined ? {} : { body: o.body }),
        })
        expect(res.status).toBe(status)
        const body = (await res.json()) as Record<string, unknown>
        // Sorting makes the comparison independent of key order, while an extra or missing key
        // still fails.
        expect(Object.keys(body).sort()).toEqual(['code', 'data', 'message'])
        expect([body.code, body.data, typeof body.message]).toEqual([String(status), null, 'string'])
      } finally {
        await server.close()
      }
    },
  )

  it('a demo account with other credentials can be given', async () => {
    const server = await startServer({
      seedDemo: true,
      demoAccount: { email: 'x@dovrane.test', password: 'other-pass' },
    })
    try {
      // Signing in yields a token of 64 hex digits.
      expect(await client(server.url).signIn('x@dovrane.test', 'other-pass')).toMatch(/^[0-9a-f]{64}$/)
    } finally {
      await server.close()
    }
  })
})

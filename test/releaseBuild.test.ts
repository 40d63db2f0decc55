// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

/**
 * The repository root is derived from this module's own URL, so the builds find vite.config.ts
 * whatever folder the test runner was started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** Builds the app into a fresh temporary folder with the given settings; gives the folder. */
async function buildApp(mode: string, env: Record<string, string | undefined>): Promise<string> {
  // mkdtempSync adds a random suffix, so two builds never share a folder. The folder is recorded
  // before the build starts, so one left by a failed build is removed as well.
  const outDir = mkdtempSync(join(tmpdir(), 'dovrane-build-'))
  dirs.push(outDir)
  // A variable that was not set is saved as undefined, which makes the later set(saved) delete it
  // again instead of leaving the test's value behind.
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  const set = (values: Record<string, string | undefined>) => {
    // Assigning undefined to process.env would store the text "undefined", which the build would
    // read as a real value, so an undefined entry has to be deleted.
    for (const [k, v] of Object.entries(values))
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
  }
  set(env)
  try {
    // The inline outDir takes precedence over the one vite.config.ts picks by mode, so a test
    // build leaves dist and dist-demo alone.
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    // This runs after a rejected build too, which the server address cases below cause on purpose;
    // otherwise their settings would leak into the next build.
    set(saved)
  }
  return outDir
}

/**
 * Walks the folder recursively and keys each text file by its path below dir with the leading
 * separator kept: dir "/tmp/b" and file "/tmp/b/config.js" give "/config.js". Files with other
 * extensions are left out, so a probe is not searched for in them.
 */
function texts(dir: string): Map<string, string> {
  const found = new Map<string, string>()
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(js|mjs|html|css|json|txt)$/.test(name))
        found.set(path.slice(dir.length), readFileSync(path, 'utf8'))
    }
  }
  walk(dir)
  return found
}

function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)
  if (!meta) throw new Error('index.html carries no Content-Security-Policy')
  // The quotes around keywords may be escaped in the attribute, so "default-src &#39;self&#39;"
  // becomes the entry default-src with ["'self'"].
  const policy = meta[1]!.replace(/&#39;/g, "'")
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name!, sources]
    }),
  )
}

// What only the demo and test build may carry (the software mat and the hooks on `window` that
// tests drive), and what no build carries (the test controls, the demo account): each with
// whether the demo build shows the probe finds it.
const demoOnly: [string, string, boolean][] = [
  ['debug hooks on window', '__dovrane', true],
  ["the software mat's identifier", 'D0:7A:4E:E0:00:01', true],
  ["the software mat's serial number", 'DV0001', true],
  ['test control paths', '/test/', false],
  ['the demo account', 'demo@dovrane.test', false],
  ["the demo account's password", 'dovrane-demo', false],
]

describe('the release build as built', () => {
  let release: Map<string, string>
  let demo: Map<string, string>
  // Both builds are made once and shared by the tests of this block, which only read the maps. The
  // hook gets 120 seconds because it runs two full builds.
  beforeAll(async () => {
    release = texts(await buildApp('production', { VITE_SERVER_URL: 'https://api.dovrane.example' }))
    demo = texts(await buildApp('demo', { VITE_SERVER_URL: undefined }))
  }, 120_000)

  it.each(demoOnly)('holds none of %s ("%s")', (_, probe, inDemo) => {
    const holding = (files: Map<string, string>) => [...files].filter(([, text]) => text.includes(probe))
    // Finding the probe in the demo build proves that the text still occurs as written. Without
    // this, a renamed identifier would let the release check pass while testing nothing.
    if (inDemo) expect(holding(demo).length).toBeGreaterThan(0)
    // Comparing file names with an empty list makes a failure show which files hold the probe.
    expect(holding(release).map(([file]) => file)).toEqual([])
  })

  it('loads no demo settings script', () => {
    expect(release.has('/config.js')).toBe(false)
    expect(release.get('/index.html')).not.toContain('config.js')
    expect(demo.get('/index.html')).toContain('<script src="/config.js"></script>')
  })

  it("allows only the app itself, the server's origin and data or blob sources", () => {
    const policy = policyOf(release.get('/index.html')!)
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    for (const kind of ['connect-src', 'img-src', 'media-src'])
      expect(policy.get(kind)).toContain('https://api.dovrane.example')
    const sources = [...policy.values()].flat()
    // The sources of all directives are checked together, so a plain http or wildcard source fails
    // even under a directive not named above.
    expect(sources.filter((s) => s.startsWith('http:') || s.includes('*'))).toEqual([])
    expect(sources.filter((s) => /^https:\/\//.test(s) && s !== 'https://api.dovrane.example')).toEqual([])
  })

  it('the demo build allows its server on any loopback port', () => {
    expect(policyOf(demo.get('/index.html')!).get('connect-src')).toContain('http://127.0.0.1:*')
  })
})

describe('the server address of a release build', () => {
  it.each([
    ['none given', {}, /needs its server address: set VITE_SERVER_URL/],
    ['plain http to another machine', { VITE_SERVER_URL: 'http://api.dovrane.example' }, /is not https/],
    ['an address with credentials', { VITE_SERVER_URL: 'https://me:pw@api.dovrane.example' }, /credentials/],
    [
      'a plain http media origin',
      { VITE_SERVER_URL: 'https://api.dovrane.example', VITE_MEDIA_ORIGINS: 'http://cdn.dovrane.example' },
      /VITE_MEDIA_ORIGINS "http:\/\/cdn.dovrane.example" is not https/,
    ],
  ])('%s: the build fails and says why', async (_, env, message) => {
    // Both variables are cleared first and the row's env is spread last, so a value in the
    // developer's shell cannot supply what the row leaves out.
    await expect(
      buildApp('production', { VITE_SERVER_URL: undefined, VITE_MEDIA_ORIGINS: undefined, ...env }),
    ).rejects.toThrow(message)
  })

  it('plain http to a loopback address builds, for tests and benchmarks, and its policy names it', async () => {
    const out = await buildApp('production', { VITE_SERVER_URL: 'http://127.0.0.1:8787' })
    expect(existsSync(join(out, 'index.html'))).toBe(true)
    expect(policyOf(readFileSync(join(out, 'index.html'), 'utf8')).get('connect-src')).toContain(
      'http://127.0.0.1:8787',
    )
  })
})

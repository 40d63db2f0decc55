import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'
import type { MatControls } from '../peers/mat'
import { DEMO_ACCOUNT, startServer, type RunningServer } from '../peers/server/server'
import { installLayoutCheck, type LayoutCheck, type LayoutNote, type LayoutReport } from './layoutCheck'
import { projectFontConfig } from './projectFontConfig'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const demoBuild = join(root, 'dist-demo')

/** Debian's Chromium, or the one CHROMIUM_PATH names. A missing browser fails the run. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but there is no file there`)
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  throw new Error(
    'No Chromium found for the browser tests: install Debian\'s "chromium" package (apt-get install chromium), ' +
      'put chromium on PATH, or set CHROMIUM_PATH.',
  )
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A phone's web view has no history swipe of its own; a touch swipe in Chromium would go back
  // through the browser's history, whatever the app's rules.
  '--disable-features=OverscrollHistoryNavigation',
]

/** The browser environment: the project's own fonts in place of the machine's. */
export function chromiumEnv(): Record<string, string> {
  const env: Record<string, string> = {}
  for (const [key, value] of Object.entries(process.env))
    if (value !== undefined && !key.startsWith('FONTCONFIG_')) env[key] = value
  env.FONTCONFIG_FILE = projectFontConfig()
  return env
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, env: chromiumEnv() })
}

/** Serves the demo build (dist-demo) on a free loopback port. */
export async function serveDemoBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(demoBuild, 'index.html')))
    throw new Error(
      'dist-demo/index.html is missing: run "vite build --mode demo" first (npm run test:e2e does)',
    )
  const server: PreviewServer = await preview({
    root,
    mode: 'demo',
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '')
  if (!url) throw new Error('vite preview gave no address')
  return { url, close: () => server.close() }
}

export interface OpenOptions {
  /** The browser's locale (navigator.language), e.g. "en-US", "zh-CN". */
  locale?: string
  /** Which platform's rules the app follows. */
  platform?: 'android' | 'ios'
  /** A token stored before the app loads: the app starts signed in. */
  token?: string
  /** Other preferences stored before the app loads. */
  preferences?: Record<string, string | number | boolean>
  /** The path opened (default "/"). */
  path?: string
  /** Runs in the page before the app's own scripts (as Playwright's addInitScript). */
  beforeLoad?: () => void
  /** False leaves out the layout check (clipped or covered texts) that every page gets. */
  layoutCheck?: boolean
}

export interface OpenApp {
  page: Page
  context: BrowserContext
  /** Every console line the page printed (the app's debug log among them). */
  logs: string[]
  /**
   * Every layout fault (a clipped or covered text, a selected tab out of view) found on the
   * entries that came to rest so far, after a last check of the one on top; an app of which no
   * entry was ever checked has that as its fault.
   */
  layoutFaults(): Promise<string[]>
  /** The faults, how many checks ran and the turns left unchecked, after a last check. */
  layoutReport(): Promise<LayoutReport>
  /** Closes the profile; fails when the layout check found a fault. */
  close(): Promise<void>
}

/** One value in the app's preference storage format. */
export function storedPreference(value: string | number | boolean): string {
  const t = typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'b'
  return JSON.stringify({ t, v: value })
}

/** The shared headers of every app request, as the reference server checks them. */
export const sharedHeaders = {
  model: 'e2e',
  OS: 'releaseV14sdkV34',
  brand: 'e2e',
  packageName: 'com.dovrane.app',
  version: '1.0.0',
  timeZone: '0.0',
  language: 'en_US',
  channelNo: '10',
  tag: 'UTC',
}

/** Headers of a JSON call to the reference server's API. */
export const apiHeaders = { 'content-type': 'application/json', ...sharedHeaders }

/** The software mat the demo build hosts, as a bound mat of the account. */
export const demoMat = { sn: 'DV0001', mac: 'D0:7A:4E:E0:00:01', model: 'Dovrane', hardwareVersion: '1.0' }

/** What the reference server's "/test/next" control puts in place of its next reply to a path. */
export interface NextReply {
  path: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  status?: number
  code?: string
  message?: string
  delayMs?: number
  rawBody?: string
  times?: number
}

export interface Harness {
  browser: Browser
  server: RunningServer
  /** Address of the served demo build. */
  appUrl: string
  /** A new browser profile with the app loaded. */
  open(options?: OpenOptions): Promise<OpenApp>
  /** Signs the account in on the server and returns its token (the demo account by default). */
  signIn(account?: { email: string; password: string }): Promise<string>
  /** The live verification code last sent to an e-mail address or phone number. */
  codeFor(to: string): Promise<string | undefined>
  /** A test control of the reference server: GET without a body, POST with one. */
  control(path: string, body?: unknown): Promise<unknown>
  /** The server's next reply to a path (any method unless given): a failure code, a status or a raw body. */
  nextReply(reply: NextReply): Promise<void>
  /** Binds a mat to the account of the token, straight on the server. */
  bindMat(token: string, mat?: Partial<typeof demoMat>): Promise<void>
  /** Closes the profiles a test left open; fails when the layout check found a fault in one. */
  closeOpenApps(): Promise<void>
  /** The turns the layout check left unchecked in the apps closed since the last call. */
  takeUncheckedTurns(): string[]
  close(): Promise<void>
}

/** Starts the reference server (demo account seeded), the demo build's server and Chromium. */
export async function startHarness(): Promise<Harness> {
  const browser = await launchChromium()
  const server = await startServer({ port: 0, seedDemo: true })
  const app = await serveDemoBuild().catch(async (error: unknown) => {
    await Promise.all([browser.close(), server.close()])
    throw error
  })
  const contexts = new Set<BrowserContext>()
  const openApps = new Set<OpenApp>()
  let uncheckedTurns: string[] = []

  return {
    browser,
    server,
    appUrl: app.url,

    async open(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'en-US',
      })
      contexts.add(context)
      const config = { serverUrl: server.url, platform: options.platform ?? 'android' }
      const seeded: Record<string, string> = {}
      for (const [key, value] of Object.entries(options.preferences ?? {}))
        seeded[key] = storedPreference(value)
      if (options.token !== undefined) {
        seeded.TOKEN = storedPreference(options.token)
        seeded.LOGIN_TYPE = storedPreference(0)
      }
      await context.addInitScript(
        ({ config, seeded }) => {
          const w = window as unknown as { __dovraneConfig?: unknown }
          w.__dovraneConfig = config
          // Seeded once per profile, so a reload sees what the app itself stored since.
          if (sessionStorage.getItem('dovrane.e2e.seeded') === null) {
            for (const [key, text] of Object.entries(seeded)) localStorage.setItem(`dovrane.${key}`, text)
            sessionStorage.setItem('dovrane.e2e.seeded', '1')
          }
        },
        { config, seeded },
      )
      const checked = options.layoutCheck ?? true
      // Kept on this side, so that a reload or a crash of the page loses nothing found before it.
      const record = { faults: new Set<string>(), checked: 0, unchecked: [] as string[] }
      if (checked) {
        await context.exposeBinding('__dovraneLayoutNote', (_source, note: LayoutNote) => {
          if (note.kind === 'fault') record.faults.add(note.text)
          else if (note.kind === 'checked') record.checked++
          else record.unchecked.push(note.text)
        })
        await context.addInitScript(installLayoutCheck)
      }
      if (options.beforeLoad) await context.addInitScript(options.beforeLoad)
      const page = await context.newPage()
      page.setDefaultTimeout(5000)
      const logs: string[] = []
      page.on('console', (message) => logs.push(message.text()))
      page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`))
      await page.goto(app.url + (options.path ?? '/'))
      const layoutReport = async (): Promise<LayoutReport> => {
        if (!checked) return { faults: [], checked: 0, unchecked: [] }
        if (!page.isClosed()) {
          let timer: ReturnType<typeof setTimeout> | undefined
          const stuck = new Promise<void>((resolve) => {
            timer = setTimeout(() => {
              record.faults.add('the layout check did not finish within 20 s')
              resolve()
            }, 20_000)
          })
          const finished = page
            .evaluate(() => (window as unknown as { __dovraneLayout: LayoutCheck }).__dovraneLayout.finish())
            // A page that crashed or navigated away has nothing left to check; what it found is kept.
            .then(
              () => undefined,
              () => undefined,
            )
          await Promise.race([finished, stuck]).finally(() => clearTimeout(timer))
        }
        const faults = [...record.faults]
        // Why it never got to check one is in the report's unchecked turns.
        if (record.checked === 0) faults.push('the layout check never checked a page of this app')
        return { faults, checked: record.checked, unchecked: [...record.unchecked] }
      }
      const opened: OpenApp = {
        page,
        context,
        logs,
        layoutReport,
        layoutFaults: async () => (await layoutReport()).faults,
        close: async () => {
          if (!openApps.delete(opened)) return
          const report = await layoutReport()
          contexts.delete(context)
          await context.close()
          uncheckedTurns.push(...report.unchecked)
          if (report.faults.length > 0)
            throw new Error(
              `layout faults:\n  ${report.faults.join('\n  ')}` +
                (report.unchecked.length > 0
                  ? `\nturns left unchecked:\n  ${report.unchecked.join('\n  ')}`
                  : ''),
            )
        },
      }
      openApps.add(opened)
      return opened
    },

    async signIn(account = DEMO_ACCOUNT) {
      const response = await fetch(`${server.url}/api/user/login/email`, {
        method: 'POST',
        headers: apiHeaders,
        body: JSON.stringify({ email: account.email, password: account.password }),
      })
      const reply = (await response.json()) as { code?: string; data?: unknown }
      if (reply.code !== '200' || typeof reply.data !== 'string')
        throw new Error(`sign-in refused: ${reply.code}`)
      return reply.data
    },

    async codeFor(to) {
      const response = await fetch(`${server.url}/test/codes?${new URLSearchParams({ to })}`)
      const reply = (await response.json()) as { code?: string | null }
      return reply.code ?? undefined
    },

    async control(path, body) {
      const response = await fetch(server.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        ...(body === undefined
          ? {}
          : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      })
      return response.json()
    },

    async nextReply(reply) {
      const response = await fetch(`${server.url}/test/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(reply),
      })
      if (!response.ok) throw new Error(`the server refused the next reply: ${response.status}`)
    },

    async bindMat(token, mat = {}) {
      const response = await fetch(`${server.url}/api/user/deviceBind/bind`, {
        method: 'POST',
        headers: { ...apiHeaders, token },
        body: JSON.stringify({ ...demoMat, softwareVersion: '1.0.0', ...mat }),
      })
      const reply = (await response.json()) as { code?: string }
      if (reply.code !== '200') throw new Error(`binding refused: ${reply.code}`)
    },

    async closeOpenApps() {
      const results = await Promise.allSettled([...openApps].map((a) => a.close()))
      const failed = results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : []))
      if (failed.length > 0) throw new Error(failed.join('\n'))
    },

    takeUncheckedTurns() {
      const taken = uncheckedTurns
      uncheckedTurns = []
      return taken
    },

    async close() {
      openApps.clear()
      await Promise.all([...contexts].map((c) => c.close()))
      await browser.close()
      await Promise.all([app.close(), server.close()])
    },
  }
}

type MatMethod = {
  [K in keyof MatControls]: MatControls[K] extends (...args: never[]) => unknown ? K : never
}[keyof MatControls]

/** Calls a control of the software mat that the demo build hosts (`window.__dovraneMat`). */
export function mat<K extends MatMethod>(
  page: Page,
  name: K,
  ...args: Parameters<Extract<MatControls[K], (...a: never[]) => unknown>>
): Promise<Awaited<ReturnType<Extract<MatControls[K], (...a: never[]) => unknown>>>> {
  return page.evaluate(
    ([method, list]) => {
      const controls = (window as unknown as { __dovraneMat?: Record<string, (...a: unknown[]) => unknown> })
        .__dovraneMat
      if (!controls) throw new Error('this build hosts no software mat')
      const control = controls[method]
      if (typeof control !== 'function') throw new Error(`the software mat has no control ${method}`)
      return control.apply(controls, list)
    },
    [name, args] as [string, unknown[]],
  ) as never
}

/** Path of the page on top, as the address bar shows it. */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname
}

/** Navigates inside the app (demo builds expose the navigator for tests). */
export function navigateInApp(page: Page, path: string): Promise<void> {
  return page.evaluate((p) => {
    const router = (window as unknown as { __dovraneRouter?: { navigateTo: (path: string) => unknown } })
      .__dovraneRouter
    if (!router) throw new Error('this build exposes no navigator')
    void router.navigateTo(p)
  }, path)
}

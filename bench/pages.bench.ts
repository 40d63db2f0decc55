// Every page of the app opened as a user opens it, a touch tap on its opener, in the demo build in
// Chromium at 390 x 844 with the software mat and the reference server: the time from the tap to
// the end of the first frame that shows the page's content (a heading, the list's first card, the
// chart: see `content` in each case), timed inside the page. A page that must wait for a server
// reply counts from that reply's arrival. Four pages that no control opens are opened by their
// path and count from that call. Median of a few openings at the machine's own speed and with the
// CPU slowed four times. Goals: at most 150 ms, and 400 ms at 4x. The figures start once the app
// has come to rest (its chunks loaded in idle time); the slide or fade of a page is not waited for,
// only its first frame on screen. BENCH_TAPS sets the openings per page (default 5); BENCH_ONLY
// (a part of a page's name) measures only the pages it names. BENCH_PROF=cpu writes a CPU profile
// of each page's first throttled opening to /tmp/pages-<page>.cpuprofile (the build is then
// unminified, with source maps), BENCH_PROF=trace a timeline trace with screenshots of it to
// /tmp/pages-<page>-trace.json.
import { writeFileSync } from 'node:fs'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { sampleNight } from '../peers/mat'
import { button, createEmailAccount, freshEmail, top } from '../e2e/accountSteps'
import { apiHeaders, mat, type Harness, type OpenApp, startHarness } from '../e2e/harness'
import { buildDemo, median } from './benchKit'
import { figureOf, timeTap, type Timing, type Watch, arm, timing } from './tapTiming'

const taps = Number(process.env.BENCH_TAPS ?? 5)
const only = process.env.BENCH_ONLY
const profiling = process.env.BENCH_PROF
const speeds = [
  { rate: 1, label: '', goal: 150 },
  { rate: 4, label: ' at 4x CPU slowdown', goal: 400 },
] as const

interface PageCase extends Watch {
  /** The page, as its figure names it. */
  name: string
  /** The control that opens it on the page the app stands on, or the path that alone opens it. */
  opener: ((page: Page) => Locator) | { path: string }
  /** Untimed, before each opening (a form filled in). */
  prepare?: (page: Page) => Promise<void>
  /** Untimed, after the tap and before the page shows (the answer of an outside app). */
  afterTap?: (page: Page) => Promise<void>
  /** Back to the opener's page (default: the router's pop, which no page refuses). */
  back?: (page: Page) => Promise<void>
}

interface Result {
  name: string
  /** What the figures count from: the tap, the call that opened the page, the server reply. */
  from: Set<string>
  figures: Record<number, number[]>
}

const results: Result[] = []

const pop = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dovraneRouter: { pop(): void } }).__dovraneRouter.pop())

const rootCount = (page: Page, root: string) =>
  page.evaluate((id) => document.querySelectorAll(`[data-testid="${id}"]`).length, root)

/** Waits until the pages of `root` are back to `count` and the browser has had an idle moment. */
async function settled(page: Page, root: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length === n,
    [root, count] as const,
    { timeout: 15_000 },
  )
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 1000 })))
}

/**
 * Waits until the app is at rest: two idle moments in a row in which no new file arrived (the
 * chunks of the later pages come in idle time after start-up).
 */
async function atRest(page: Page): Promise<void> {
  for (;;) {
    const files = await page.evaluate(async () => {
      const count = () => performance.getEntriesByType('resource').length
      const before = count()
      for (let i = 0; i < 2; i++) await new Promise((done) => requestIdleCallback(done, { timeout: 2000 }))
      await new Promise((done) => setTimeout(done, 200))
      return count() - before
    })
    if (files === 0) return
  }
}

async function openOnce(page: Page, c: PageCase): Promise<Timing> {
  if (typeof c.opener === 'function') {
    const opener = c.opener(page)
    if (!c.afterTap) return timeTap(page, opener, c)
    await opener.waitFor()
    await arm(page, c)
    await opener.tap()
    await c.afterTap(page)
    return timing(page)
  }
  await arm(page, c)
  await page.evaluate((path) => {
    const w = window as unknown as {
      __openNow(): void
      __dovraneRouter: { navigateTo(path: string): unknown }
    }
    w.__openNow()
    void w.__dovraneRouter.navigateTo(path)
  }, c.opener.path)
  return timing(page)
}

async function measure(app: OpenApp, cdp: CDPSession, cases: PageCase[]): Promise<void> {
  const { page } = app
  for (const c of cases) {
    if (only && !c.name.includes(only)) continue
    const result: Result = { name: c.name, from: new Set(), figures: {} }
    for (const { rate } of speeds) {
      const figures: number[] = []
      for (let i = 0; i < taps; i++) {
        await c.prepare?.(page)
        const count = await rootCount(page, c.root)
        if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        const profiled = rate > 1 && i === 0 ? profiling : undefined
        const file = `/tmp/pages-${c.name.replace(/[^\w]+/g, '-')}`
        if (profiled === 'cpu') {
          await cdp.send('Profiler.enable')
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
          await cdp.send('Profiler.start')
        } else if (profiled)
          await app.context.browser()!.startTracing(page, {
            path: `${file}-trace.json`,
            screenshots: true,
            categories: ['devtools.timeline', 'disabled-by-default-devtools.screenshot', 'v8.execute'],
          })
        let t: Timing
        try {
          t = await openOnce(page, c)
        } finally {
          if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
          if (profiled === 'cpu') {
            const { profile } = await cdp.send('Profiler.stop')
            writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile))
          } else if (profiled) await app.context.browser()!.stopTracing()
        }
        result.from.add(
          t.reply !== undefined ? 'the server reply' : 'path' in c.opener ? 'the call to open it' : 'the tap',
        )
        figures.push(figureOf(t))
        await (c.back ?? pop)(page)
        await settled(page, c.root, count)
      }
      result.figures[rate] = figures
    }
    results.push(result)
    const shown = speeds.map(({ rate }) => median(result.figures[rate]!).toFixed(0)).join(' / ')
    console.error(`  ${c.name}: ${shown} ms`)
  }
}

/** Opens the app in a new profile, its CPU slowed through `cdp` while a figure is taken. */
async function openApp(h: Harness, options: Parameters<Harness['open']>[0] = {}) {
  const app = await h.open({
    layoutCheck: false,
    // The demo build writes its debug log to the console; a release build has none.
    beforeLoad: () => {
      console.debug = () => {}
    },
    ...options,
  })
  // The script runner names the functions it hands the page through a helper that the page lacks.
  await app.page.evaluate('globalThis.__name ??= (f) => f')
  const cdp = await app.context.newCDPSession(app.page)
  return { app, cdp }
}

const testId = (id: string) => (page: Page) => top(page).getByTestId(id)
const named = (name: string) => (page: Page) => button(page, name)
const link = (name: string) => (page: Page) => top(page).getByRole('link', { name })
const id = (testId: string) => `[data-testid="${testId}"]`

async function showsTop(page: Page, id: string): Promise<void> {
  await top(page).getByTestId(id).waitFor()
  await atRest(page)
}

/** Taps into the page of `root`, the opener page of the cases that follow, and waits there. */
async function enter(page: Page, opener: (page: Page) => Locator, root: string): Promise<void> {
  await opener(page).tap()
  await showsTop(page, root)
}

/** A page that a tap on its opener alone opens: its name, root, content and opener. */
const opens = (name: string, root: string, content: string, opener: (page: Page) => Locator): PageCase => ({
  name,
  root,
  content,
  opener,
})

async function post(h: Harness, path: string, body: unknown, token: string): Promise<void> {
  const response = await fetch(h.server.url + path, {
    method: 'POST',
    headers: { ...apiHeaders, token },
    body: JSON.stringify(body),
  })
  const reply = (await response.json()) as { code?: string }
  if (reply.code !== '200') throw new Error(`${path} refused: ${reply.code}`)
}

/** Signed out, on the first page (the registration page of an English phone). */
async function signedOut(h: Harness): Promise<void> {
  const email = freshEmail()
  const password = 'bench-pass-1'
  await createEmailAccount(h, email, password)
  await h.control('/test/codeInterval', { ms: 0 })
  const { app, cdp } = await openApp(h)
  const { page } = app
  await showsTop(page, 'register-page')
  const field = (label: string) => top(page).getByLabel(label, { exact: true })
  const consent = () => top(page).getByRole('checkbox', { name: 'I have read and agree' })
  await field('Email').fill(freshEmail())
  await field('Password').fill(password)
  await consent().check()
  await measure(app, cdp, [
    opens('e-mail sign-in page', 'login-page', '.kit-top-title', named('Sign in')),
    {
      name: 'document page',
      root: 'document-page',
      content: 'iframe',
      loaded: true,
      opener: link('User Agreement'),
    },
    {
      name: 'verification-code page',
      root: 'code-page',
      content: '.code-title',
      replies: ['/api/user/email/register/code'],
      opener: named('Join now'),
    },
  ])

  await enter(page, named('Sign in'), 'login-page')
  await measure(app, cdp, [
    opens('registration page', 'register-page', '.kit-top-title', named('Sign up')),
    opens('password reset page', 'forget-password-page', '.forget-title', link('Forget password')),
    opens('phone sign-in page', 'login-phone-page', '.phone-title', named('Phone sign-in')),
    {
      name: 'home page after the sign-in',
      root: 'card-page',
      // The first level of whichever tab the hour of the day opens on.
      content: '[data-testid^="level-"][data-testid$="-1"]',
      replies: ['/api/user/login/email', '/api/authorityCode/specialSubject'],
      prepare: async (page) => {
        await showsTop(page, 'login-page')
        await field('Email').fill(email)
        await field('Password').fill(password)
        if (!(await consent().isChecked())) await consent().check()
      },
      opener: named('Sign in'),
      // Signed out again: the log-out lands on the sign-in page.
      back: async (page) => {
        await showsTop(page, 'card-page')
        await page.getByTestId('profile-tile').tap()
        await showsTop(page, 'my-page')
        await top(page).getByTestId('logout').tap()
        await page.locator('.travel-overlay').getByRole('button', { name: 'Yes', exact: true }).tap()
        await showsTop(page, 'login-page')
      },
    },
  ])
  await app.close()
}

/** Signed in with a bound, connected mat, records, a night on the mat and a firmware offer. */
async function signedIn(h: Harness): Promise<void> {
  const email = freshEmail()
  const token = await createEmailAccount(h, email, 'bench-pass-1')
  await h.control('/test/user', { email, openFlag: 1 })
  const sn = 'DVR0001'
  await h.bindMat(token, { sn })
  // The mat's Wi-Fi is set up, so a special-subject item opens the Wi-Fi play notice first.
  await post(h, '/api/wifi/configurationWifi', { sn, wifiName: 'Dovrane-Demo' }, token)
  for (const [kind, count] of [
    [1, 12],
    [2, 3],
  ] as const)
    for (let i = 0; i < count; i++)
      await post(h, '/api/user/userAction/quickStart', { action: 1, param: kind }, token)
  await h.control('/test/catalogue', {
    firmware: [{ product: 'Dovrane', version: '1.3.0', force: '', comments: 'Benchmark image.' }],
  })
  const { app, cdp } = await openApp(h, {
    token,
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
  })
  const { page } = app
  await page.getByTestId('device-badge-link').getByText('Connected').waitFor({ timeout: 30_000 })
  const offer = page.getByTestId('ios-alert')
  await offer.getByText('Firmware update').waitFor({ timeout: 15_000 })
  await offer.getByText('Got it.', { exact: true }).tap()
  await mat(page, 'setNights', [sampleNight({ length: 480 })])
  await showsTop(page, 'card-page')

  const tab = (name: string) => page.getByTestId('card-page').getByRole('tab', { name, exact: true })
  // A run is left by pausing and stopping it, once its countdown is over.
  const stopRun = (root: string) => async (page: Page) => {
    await page.locator(`[data-testid="${root}"][data-counting="false"]`).waitFor({ timeout: 10_000 })
    await named('Pause')(page).tap()
    await named('Stop')(page).tap()
  }
  await measure(app, cdp, [
    opens('settings hub', 'my-page', id('card-user'), testId('profile-tile')),
    opens('contact form', 'contact-page', id('contact-name'), testId('contact-button')),
    {
      name: 'relax run page',
      root: 'chill-page',
      content: id('run-ring'),
      replies: ['/api/user/questionnaire(\\?|$)', '/api/user/userAction/quickStart$'],
      prepare: () => tab('Relax').tap(),
      opener: testId('level-1-1'),
      back: stopRun('chill-page'),
    },
    {
      name: 'sleep run page',
      root: 'sleep-page',
      content: id('run-ring'),
      replies: [
        '/api/user/userAction/quickStart/sleep/status',
        '/api/user/questionnaire(\\?|$)',
        '/api/user/userAction/quickStart$',
      ],
      prepare: () => tab('Sleep').tap(),
      opener: testId('level-2-1'),
      back: stopRun('sleep-page'),
    },
    {
      name: 'Wi-Fi play notice',
      root: 'wifi-notice-page',
      content: id('wifi-notice-read'),
      prepare: () => page.getByTestId('card-page').getByRole('tab').nth(2).tap(),
      opener: testId('item-0-0'),
    },
    // No control opens these: only their paths do.
    ...(
      [
        ['/changePassword', 'change-password-page', '.kit-top-title'],
        ['/reminder', 'reminder-page', '.settings-heading'],
        ['/feedback', 'support-address-page', '.settings-heading'],
        ['/notice', 'notice-page', id('notice-read')],
      ] as const
    ).map(([path, root, content]): PageCase => ({
      name: `${path} opened by its path`,
      root,
      content,
      opener: { path },
    })),
  ])
  await tab('Relax').tap()

  await page.getByTestId('profile-tile').tap()
  await showsTop(page, 'my-page')
  await measure(app, cdp, [
    opens('account page', 'user-page', id('user-name'), testId('row-user')),
    opens('My Records', 'history-page', id('relax-card'), testId('row-records')),
    opens('mode options', 'sound-option-page', id('mode-card-0'), testId('row-mode')),
    opens('FAQ', 'support-page', id('faq-0'), testId('row-faq')),
    opens('user guide', 'instruction-page', id('guide-0'), testId('row-guide')),
    opens('device list', 'device-list-page', id('device-row'), testId('row-devices')),
    {
      name: 'sleep report',
      root: 'sleep-record-page',
      content: id('sleep-analysis-card'),
      replies: ['/api/user/sleepReport/querySleepReport'],
      opener: testId('row-sleep-report'),
    },
  ])

  await enter(page, testId('row-user'), 'user-page')
  await measure(app, cdp, [
    opens('rename page', 'change-name-page', '.kit-top-title', testId('user-name')),
    opens('set-new-password page', 'set-new-password-page', '.kit-top-title', named('Change password')),
    opens('account deletion page', 'delete-account-page', '.kit-top-title', named('Delete my account')),
  ])
  await pop(page)

  await enter(page, testId('row-sleep-report'), 'sleep-record-page')
  await measure(app, cdp, [
    opens('sleep data help page', 'sleep-help-page', '.sleep-help-section h2', testId('sleep-rules')),
  ])
  await pop(page)

  const details = (page: Page) => top(page).getByTestId('device-row').getByText('Device Details')
  await enter(page, testId('row-devices'), 'device-list-page')
  await measure(app, cdp, [opens('device details', 'device-info-page', id('info-hardware'), details)])
  await enter(page, details, 'device-info-page')
  await measure(app, cdp, [
    opens('firmware page', 'ota-page', id('ota-current'), testId('upgrade')),
    opens('Wi-Fi setting page', 'wifi-setting-page', id('wifi-ssid'), testId('wifi-connect')),
  ])
  await enter(page, testId('wifi-connect'), 'wifi-setting-page')
  await measure(app, cdp, [
    {
      name: 'Wi-Fi connection page',
      root: 'wifi-connect-page',
      content: id('wifi-step'),
      prepare: async (page) => {
        await top(page).getByTestId('wifi-ssid').fill('Dovrane-Demo')
        await top(page).getByTestId('wifi-password').fill('demo-pass-1')
      },
      opener: testId('wifi-next'),
    },
  ])
  await app.close()
}

/** A new user who has not answered the evaluation and has no mat yet. */
async function newUser(h: Harness): Promise<void> {
  const email = freshEmail()
  const token = await createEmailAccount(h, email, 'bench-pass-1')
  await h.control('/test/user', { email, submitSleepQuestionFlag: 0 })
  const { app, cdp } = await openApp(h, { token, preferences: { LEVEL_WELCOME: true } })
  const { page } = app
  await showsTop(page, 'evaluate-page')
  await top(page).locator('.evaluate-chip').nth(1).tap()
  await top(page).getByRole('radio', { name: 'Female' }).tap()
  await measure(app, cdp, [
    {
      name: 'use instructions after the evaluation',
      root: 'notice-page',
      content: id('notice-read'),
      replies: ['/api/user/sleepQuestion/submit'],
      opener: testId('evaluate-submit'),
      // The evaluation goes on to the add-device flow once the instructions close.
      back: async (page) => {
        await pop(page)
        await showsTop(page, 'add-device-page')
        await pop(page)
        await showsTop(page, 'evaluate-page')
      },
    },
  ])
  await pop(page)
  await showsTop(page, 'card-page')
  await measure(app, cdp, [
    opens('add-device page', 'add-device-page', id('add-device-step'), testId('device-badge')),
    {
      // The home page reads the profile again when the settings hub closes; the evaluation is
      // due again (the one answered above is forgotten), so it opens.
      name: 'evaluation page',
      root: 'evaluate-page',
      content: id('evaluate-submit'),
      replies: ['/api/user(\\?|$)'],
      prepare: async (page) => {
        await h.control('/test/user', { email, submitSleepQuestionFlag: 0 })
        await page.getByTestId('profile-tile').tap()
        await showsTop(page, 'my-page')
      },
      opener: (page) => top(page).getByTestId('my-page').getByLabel('Back'),
    },
  ])
  await app.close()
}

/** iOS rules, signed out: WeChat sign-in of an account that has no phone yet. */
async function weChat(h: Harness): Promise<void> {
  const { app, cdp } = await openApp(h, { platform: 'ios' })
  const { page } = app
  await showsTop(page, 'register-page')
  await enter(page, named('Phone sign-in'), 'login-phone-page')
  let codes = 0
  await measure(app, cdp, [
    {
      name: 'phone binding page',
      root: 'bind-phone-page',
      content: '.kit-top-title',
      replies: ['/api/user/wechatLogin'],
      opener: named('WeChat sign-in'),
      // WeChat answers with a code of an account that has no phone.
      afterTap: (page) =>
        page.evaluate((code) => {
          const control = (
            window as unknown as {
              __dovraneWeChat: { lastRequest(): { state: string } | undefined; respond(r: unknown): void }
            }
          ).__dovraneWeChat
          control.respond({ kind: 'auth', state: control.lastRequest()!.state, code })
        }, `wx${Date.now()}:${codes++}`),
    },
  ])
  await app.close()
}

await buildDemo(profiling === 'cpu' ? { sourcemap: true, minify: false } : {})
const h = await startHarness()
try {
  for (const walk of [signedOut, signedIn, newUser, weChat]) await walk(h)
} finally {
  await h.close()
}

for (const { name, from, figures } of results)
  for (const { rate, label, goal } of speeds) {
    const ms = median(figures[rate]!)
    const over = ms > goal ? ', over its goal' : ''
    console.log(
      `page ${name}${label}: ${ms.toFixed(1)} ms from ${[...from].join(' or ')} to its first paint (median of ${taps}; goal at most ${goal}${over})`,
    )
  }

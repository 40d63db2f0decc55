/// <reference types="vite/client" />
// A firmware update through the firmware page in Chromium at 390 x 844: the 256 KiB image downloaded
// from the reference server, then sent to the demo build's software mat, which answers every write
// after 15 ms. Compared with the transfer engine alone against the same mat (no page, no download).
// Goals: total at most 1.05 x the engine's figure; main-thread time per progress update under 2 ms.
// Run with `npx tsx bench/firmwarePage.bench.ts`; prints `name: value unit` lines.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { createSoftwareMat } from '../peers/mat'
import { firmwareImage } from '../peers/server/media'
import { OtaModel, type OtaStatus } from '../src/ble/OtaModel'
import { MemoryCentral } from '../src/platform/ble/MemoryCentral'
import { linkDirectly } from './linkDirectly'
import { mat, startHarness } from '../e2e/harness'

const REPLY_MS = 15
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_PROF=cpu writes a CPU profile of the transfer to /tmp/firmwarePage.cpuprofile (the build is
// then left unminified, with source maps), BENCH_PROF=trace a timeline trace to /tmp/firmwarePage-trace.json.
const profiling = process.env.BENCH_PROF === 'cpu'
const tracing = process.env.BENCH_PROF === 'trace'

function print(name: string, value: number, unit: string) {
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(3)} ${unit}`)
}

/** The engine alone: the same image to the same mat, the link set up directly. */
async function engineMs(): Promise<number> {
  const central = new MemoryCentral()
  const soft = createSoftwareMat({ replyDelayMs: REPLY_MS, restartDelayMs: 60_000 })
  central.host(soft.peripheral)
  const device = await linkDirectly(central, 'D0:7A:4E:E0:00:01')
  const ota = OtaModel.from(device, new Uint8Array(firmwareImage('Dovrane-1.3.0')))
  const start = performance.now()
  const status = await new Promise<OtaStatus>((resolve) =>
    ota.startOta('1.2.3', (_, s) => {
      if (s !== 'normal') resolve(s)
    }),
  )
  const elapsed = performance.now() - start
  soft.controls.powerOff()
  if (status !== 'success') throw new Error(`engine transfer ended with ${status}`)
  return elapsed
}

async function pageRun(): Promise<{
  downloadMs: number
  totalMs: number
  updates: number
  taskMs: number
  matMs: number
  ok: boolean
}> {
  await build({
    root,
    mode: 'demo',
    logLevel: 'warn',
    configFile: join(root, 'vite.config.ts'),
    ...(profiling ? { build: { sourcemap: true, minify: false } } : {}),
  })
  const h = await startHarness()
  try {
    await h.control('/test/catalogue', {
      firmware: [{ product: 'Dovrane', version: '1.3.0', force: '', comments: 'Benchmark image.' }],
    })
    const token = await h.signIn()
    await h.bindMat(token)
    const app = await h.open({
      token,
      preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
      layoutCheck: false,
      // The demo build writes its debug log to the console; a release build has none.
      beforeLoad: () => {
        console.debug = () => {}
      },
    })
    const { page } = app
    await page.getByTestId('device-badge-link').getByText('Connected').waitFor({ timeout: 30_000 })
    await mat(page, 'setReplyDelay', REPLY_MS)
    const offer = page.getByTestId('ios-alert')
    await offer.getByText('Firmware update').waitFor({ timeout: 15_000 })
    await offer.getByText('Update', { exact: true }).click()
    await page.getByTestId('ota-page').getByText('Current Version:  1.2.3').waitFor()
    await page.waitForTimeout(500)

    // Counts the progress texts drawn, and stamps the start and the success alert.
    await page.evaluate(() => {
      const w = window as unknown as {
        __bench: { updates: number; start: number; first: number; end: number }
      }
      w.__bench = { updates: 0, start: 0, first: 0, end: 0 }
      let last = ''
      // Kept light, as its own time counts in the main thread's: the percent node looked up once,
      // the alert only when nodes were added.
      let percentNode: Element | null = null
      new MutationObserver((records) => {
        percentNode ??= document.querySelector('[data-testid="ota-percent"]')
        const percent = percentNode?.isConnected ? (percentNode.textContent ?? '') : ''
        if (percent !== '' && percent !== last) {
          last = percent
          if (w.__bench.updates === 0) w.__bench.first = performance.now()
          w.__bench.updates++
        }
        if (
          w.__bench.end === 0 &&
          records.some((record) => record.addedNodes.length > 0) &&
          document.querySelector('[data-testid="ios-alert"]')
        )
          w.__bench.end = performance.now()
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
      document
        .querySelector('[data-testid="ota-start"]')
        ?.addEventListener('click', () => (w.__bench.start = performance.now()), {
          capture: true,
          once: true,
        })
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
    }
    if (profiling) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      await cdp.send('Profiler.start')
    }
    if (tracing) {
      await app.context.browser()!.startTracing(page, {
        path: '/tmp/firmwarePage-trace.json',
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      })
    }
    const matBefore = await mat(page, 'busyMs')
    const before = await taskSeconds()
    await page.getByTestId('ota-start').click()
    const alert = page.getByTestId('ios-alert').getByText('successfully upgraded', { exact: false })
    await alert.waitFor({ timeout: 120_000 })
    const after = await taskSeconds()
    const matMs = (await mat(page, 'busyMs')) - matBefore
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop')
      writeFileSync('/tmp/firmwarePage.cpuprofile', JSON.stringify(profile))
    }
    if (tracing) await app.context.browser()!.stopTracing()
    const result = await page.evaluate(
      () =>
        (window as unknown as { __bench: { updates: number; start: number; first: number; end: number } })
          .__bench,
    )
    await app.close()
    return {
      downloadMs: result.first - result.start,
      totalMs: result.end - result.start,
      updates: result.updates,
      taskMs: (after - before) * 1000,
      matMs,
      ok: result.end > 0,
    }
  } finally {
    await h.close()
  }
}

const engine = await engineMs()
const run = await pageRun()
print('firmware page update 256 KiB status ok', run.ok ? 1 : 0, 'bool')
print('firmware page update 256 KiB total (download + transfer)', run.totalMs, 'ms')
print('firmware page download until the first progress', run.downloadMs, 'ms')
print('firmware engine alone 256 KiB', engine, 'ms')
print('firmware page ratio to engine (goal <= 1.05)', run.totalMs / engine, 'ratio')
print('firmware page progress updates', run.updates, 'count')
// The software mat and the in-memory link run on the page's thread in the demo build: the whole
// thread's time, the mat's share (its handling of writes, its replies and their delivery), and the
// rest, which is the page's own work (the app's link code and the transfer engine included).
const updates = Math.max(1, run.updates)
print('firmware page main-thread time per progress update, all', run.taskMs / updates, 'ms')
print('firmware page software mat share per progress update', run.matMs / updates, 'ms')
print(
  "firmware page main-thread time per progress update, the page's own (goal < 2)",
  (run.taskMs - run.matMs) / updates,
  'ms',
)
process.exit(0)

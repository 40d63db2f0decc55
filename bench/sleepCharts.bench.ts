// Painting a 12-hour night (720 minute records) on the sleep report in Chromium at 390 x 844,
// device pixel ratio 3, with the software mat and the reference server: main-thread time per chart
// paint (the stage, breathing, heart and movement charts) and per cursor move (a tap on a curve),
// without and with 4x CPU throttling. Goals: under 4 ms per chart unthrottled, within one 16.7 ms
// frame throttled. A curve keeps its picture without the cursor (drawn in idle time after a paint),
// so a cursor move copies it and draws only the cursor; that idle-time work is printed too.
// BENCH_PROF=cpu writes a CPU profile of the throttled taps to /tmp/sleepCharts.cpuprofile (the
// build then has source maps), BENCH_PROF=trace a timeline trace of them to /tmp/sleepCharts-trace.json.
import { writeFileSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import { sampleNight } from '../peers/mat'
import { mat, navigateInApp, startHarness } from '../e2e/harness'
import { buildDemo, mainThreadMs, median } from './benchKit'

const charts = ['stages', 'breath', 'heart', 'move'] as const
const repaintRounds = 5
const taps = 20

const profiling = process.env.BENCH_PROF === 'cpu'
const tracing = process.env.BENCH_PROF === 'trace'

/** The chart measures since the last call: paints ("chart-paint:<chart>") and kept still pictures ("chart-still:<chart>"). */
const allMeasures = (page: Page) =>
  page.evaluate(() => {
    const entries = performance.getEntriesByType('measure').filter((e) => e.name.startsWith('chart-'))
    performance.clearMeasures()
    return entries.map((e) => [e.name, e.duration] as const)
  })

async function pull(page: Page) {
  const box = (await page.getByTestId('sleep-refresh').boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 20)
  await page.mouse.down()
  await page.mouse.move(x, box.y + 260, { steps: 6 })
  await page.mouse.up()
  await page.getByText('Data synced').waitFor({ timeout: 10000 })
  // The query after the uploads redraws every chart.
  await page.waitForTimeout(1500)
}

async function measure(page: Page, cdp: CDPSession, label: string, profile: 'cpu' | 'trace' | undefined) {
  await allMeasures(page)
  const paints: Record<string, number[]> = {}
  const stills: Record<string, number[]> = {}
  for (let i = 0; i < repaintRounds; i++) {
    await pull(page)
    for (const [name, ms] of await allMeasures(page)) {
      const [kind, chart] = name.split(':') as [string, string]
      ;((kind === 'chart-still' ? stills : paints)[chart] ??= []).push(ms)
    }
  }
  for (const name of charts)
    console.log(`sleep chart paint ${name}${label}: ${median(paints[name] ?? []).toFixed(2)} ms`)
  for (const name of ['breath', 'heart'])
    console.log(
      `sleep curve still picture kept in idle time ${name}${label}: ${median(stills[name] ?? []).toFixed(2)} ms`,
    )

  // Cursor moves: taps alternate between the two curves, so each one redraws both.
  await page.getByTestId('vital-signs-card').scrollIntoViewIfNeeded()
  const breath = page.getByTestId('chart-breath')
  const heart = page.getByTestId('chart-heart')
  const bb = (await breath.boundingBox())!
  const hb = (await heart.boundingBox())!
  // Taps go straight in as the browser's own input, without the test driver's checks around a click.
  const tap = async (box: typeof bb, x: number) => {
    const at = { x: box.x + x, y: box.y + 60, button: 'left' as const, clickCount: 1 }
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at })
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at })
  }
  const mb = (await page.getByTestId('chart-move').boundingBox())!
  await page.waitForTimeout(300)
  const perTap = async (target: (i: number) => [typeof bb, number]) => {
    const busy0 = await mainThreadMs(cdp)
    for (let i = 0; i < taps; i++) {
      await tap(...target(i))
      await page.waitForTimeout(40)
    }
    return ((await mainThreadMs(cdp)) - busy0) / taps
  }
  // The same taps on the movement chart change nothing: what the browser spends on a tap by itself.
  const inputOnly = await perTap((i) => [mb, 40 + ((mb.width - 80) * i) / taps])
  if (profile === 'trace')
    await page
      .context()
      .browser()!
      .startTracing(page, {
        path: '/tmp/sleepCharts-trace.json',
        categories: ['devtools.timeline', 'toplevel', 'v8.execute', 'blink', 'cc'],
      })
  if (profile === 'cpu') {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  const cursor = await perTap((i) => [i % 2 === 0 ? bb : hb, 40 + ((bb.width - 80) * i) / taps])
  if (profile === 'trace') await page.context().browser()!.stopTracing()
  if (profile === 'cpu') {
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: unknown }
    writeFileSync('/tmp/sleepCharts.cpuprofile', JSON.stringify(cpu))
  }
  console.log(`sleep cursor move${label}: ${cursor.toFixed(2)} ms main thread per tap`)
  console.log(
    `sleep cursor move over a tap that changes nothing${label}: ${(cursor - inputOnly).toFixed(2)} ms`,
  )
  // The app's own share: the tap's handler, the card's render and both curves' repaint, timed in the page.
  const appWork = await page.evaluate(async (count) => {
    const charts = ['breath', 'heart'].map((n) => document.querySelector(`[data-testid="chart-${n}"]`)!)
    const times: number[] = []
    const repaints: number[] = []
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const chart = charts[i % 2]!
      const box = chart.getBoundingClientRect()
      const init = {
        bubbles: true,
        pointerType: 'mouse',
        clientX: box.left + 40 + i * 12,
        clientY: box.top + 60,
      }
      performance.clearMeasures()
      const start = performance.now()
      chart.dispatchEvent(new PointerEvent('pointerdown', init))
      await new Promise((resolve) => setTimeout(resolve, 50))
      const measures = performance
        .getEntriesByType('measure')
        .filter((e) => e.name.startsWith('chart-paint:'))
      const ends = measures.map((e) => e.startTime + e.duration)
      if (ends.length > 0) times.push(Math.max(...ends) - start)
      repaints.push(...measures.map((e) => e.duration))
    }
    // No named functions in here: the page has no helper for the names the bundler keeps.
    times.sort((x, y) => x - y)
    repaints.sort((x, y) => x - y)
    return {
      tapToPainted: times[Math.floor(times.length / 2)]!,
      repaint: repaints[Math.floor(repaints.length / 2)]!,
    }
  }, taps)
  console.log(
    `sleep cursor move, app work from tap to painted curves${label}: ${appWork.tapToPainted.toFixed(2)} ms`,
  )
  console.log(`sleep cursor repaint${label}: ${appWork.repaint.toFixed(2)} ms per curve`)
  await allMeasures(page)
  await page.getByTestId('sleep-refresh').evaluate((el) => el.scrollTo(0, 0))
}

await buildDemo({ sourcemap: Boolean(profiling) })
const h = await startHarness()
try {
  const token = await h.signIn()
  await h.bindMat(token, { sn: 'DVR0001' })
  // Without the browser tests' layout check, whose observers would be timed with the app.
  const app = await h.open({
    token,
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
    layoutCheck: false,
  })
  const { page } = app
  await page
    .getByTestId('device-badge-link')
    .getByText('Connected', { exact: true })
    .waitFor({ timeout: 15000 })
  const night = sampleNight({ length: 720 })
  await mat(page, 'setNights', [night])
  await page.evaluate(() => {
    console.debug = () => {}
    ;(window as unknown as { __dovraneChartTiming: boolean }).__dovraneChartTiming = true
  })
  await navigateInApp(page, '/sleepData')
  await page.getByTestId('sleep-analysis-card').waitFor({ timeout: 20000 })
  if ((await page.getByTestId('sleep-time-range').textContent()) !== '22:30-10:30')
    throw new Error('the report does not show the 12-hour night')
  const cdp = await app.context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await measure(page, cdp, '', undefined)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await measure(page, cdp, ' (4x CPU throttling)', profiling ? 'cpu' : tracing ? 'trace' : undefined)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await app.close()
} finally {
  await h.close()
}

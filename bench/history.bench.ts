// The records page with 1,000 relax records, in Chromium at 390 x 844 against the reference
// server: the time to page all of them in (one page of 10 per scroll to the end), the main
// thread's busy time per page appended (Chromium's task time, the idle spinner's share taken off,
// the median of three pagings of all the records), and the time to draw the 1,000 cards at once
// when the Relax tab is shown again. Target for a page appended: under 8 ms. BENCH_PROF=1 writes
// a timeline trace of the first paging to /tmp/history-trace.json (BENCH_PROF_CATS adds trace
// categories, comma-separated), BENCH_PROF=cpu a CPU profile to /tmp/history.cpuprofile (the
// build then has source maps). The app is driven by taps, as on a phone: no mouse pointer rests
// over the list.
import { writeFileSync } from 'node:fs'
import type { CDPSession } from 'playwright-core'
import { apiHeaders, startHarness } from '../e2e/harness'
import { buildDemo, median } from './benchKit'

const records = 1000
const runs = 3

interface Busy {
  /** The main thread's time in tasks (wall clock), the figure of the goal. */
  task: number
  /** The CPU time the main thread got: less swayed by other processes on the machine. */
  cpu: number
}

async function busyMs(cdp: CDPSession): Promise<Busy> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const read = (name: string) => {
    const metric = metrics.find((m) => m.name === name)
    if (!metric) throw new Error(`Chromium reports no ${name}`)
    return metric.value * 1000
  }
  return { task: read('TaskDuration'), cpu: read('ThreadTime') }
}

const profiling = process.env.BENCH_PROF
await buildDemo({ sourcemap: Boolean(profiling) })
const h = await startHarness()
try {
  const token = await h.signIn()
  const existing = (await (
    await fetch(
      `${h.server.url}/api/user/userAction/quickStart/history?${new URLSearchParams({
        language: '1',
        timeZone: '0',
        pageId: '1',
        pageSize: '100',
        type: '1',
      })}`,
      { headers: { ...apiHeaders, token } },
    )
  ).json()) as { data: { data: unknown[] } }
  const missing = records - existing.data.data.length
  for (let start = 0; start < missing; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, missing - start) }, () =>
        fetch(`${h.server.url}/api/user/userAction/quickStart`, {
          method: 'POST',
          headers: { ...apiHeaders, token },
          body: JSON.stringify({ action: 1, param: 1 }),
        }),
      ),
    )
  }

  const app = await h.open({
    token,
    layoutCheck: false,
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
  })
  const { page } = app
  await page.getByTestId('card-page').waitFor()
  // The home page loads the first page of each kind 500 ms after it opens.
  await page.waitForTimeout(1500)
  // The demo build keeps its debug log on, which a release build does not: mute its console output.
  await page.evaluate(() => {
    console.debug = () => {}
  })
  // Taps, as on a phone: a click would leave a mouse pointer over the list, and every scroll
  // would then move hover states under it, which no phone does.
  await page.getByTestId('profile-tile').tap()
  await page.getByTestId('row-records').tap()
  await page.getByTestId('history-page').waitFor()
  const cards = () => page.getByTestId('relax-list').getByTestId('relax-card').count()
  const scroller = page.getByTestId('history-scroll')

  const cdp = await app.context.newCDPSession(page)
  await cdp.send('Performance.enable')
  // One scroll to the end, then a wait (without polling) for the next page's cards and two frames.
  const nextPage = (shown: number) =>
    scroller.evaluate(
      (el, n) =>
        new Promise<number>((done, fail) => {
          // No named helpers in here: the page does not have the bundler's naming shim.
          const selector = '[data-testid="relax-card"]'
          const timer = setTimeout(() => fail(new Error('no page came')), 10000)
          const observer = new MutationObserver(() => {
            if (el.querySelectorAll(selector).length <= n) return
            observer.disconnect()
            clearTimeout(timer)
            requestAnimationFrame(() =>
              requestAnimationFrame(() => done(el.querySelectorAll(selector).length)),
            )
          })
          observer.observe(el, { childList: true, subtree: true })
          el.scrollTo({ top: el.scrollHeight })
        }),
      shown,
    )

  // The busy time at rest with the list at its end (the footer's spinner turning), per
  // millisecond, is taken off each page's figure.
  const started = Date.now()
  await nextPage(await cards())
  const idle0 = await busyMs(cdp)
  const idleStart = Date.now()
  await page.waitForTimeout(2000)
  const idle1 = await busyMs(cdp)
  const idleMs = Date.now() - idleStart
  const idlePerMs = { task: (idle1.task - idle0.task) / idleMs, cpu: (idle1.cpu - idle0.cpu) / idleMs }

  if (profiling === 'cpu') {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  } else if (profiling)
    await app.context.browser()!.startTracing(page, {
      path: '/tmp/history-trace.json',
      categories: [
        'devtools.timeline',
        'toplevel',
        'v8.execute',
        ...(process.env.BENCH_PROF_CATS ?? '').split(',').filter(Boolean),
      ],
    })
  // All pages in one run inside the page, so that the test driver's own messages add nothing.
  // The new cards are counted from the nodes each change adds, so that counting costs the same
  // whatever the list already holds.
  const pageThrough = () =>
    scroller.evaluate(
      (el, target) =>
        new Promise<number>((done, fail) => {
          // No named helpers in here: the page does not have the bundler's naming shim.
          const selector = '[data-testid="relax-card"]'
          let asked = 0
          let shown = el.querySelectorAll(selector).length
          const timer = setTimeout(() => fail(new Error('the pages stopped coming')), 60000)
          const observer = new MutationObserver((changes) => {
            let added = 0
            for (const change of changes)
              for (const node of change.addedNodes)
                if (node instanceof Element)
                  added += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length
            if (added === 0) return
            shown += added
            if (shown >= target) {
              observer.disconnect()
              clearTimeout(timer)
              requestAnimationFrame(() => requestAnimationFrame(() => done(asked)))
              return
            }
            // The next scroll once the new cards are laid out and painted.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                asked++
                el.scrollTo({ top: el.scrollHeight })
              }),
            )
          })
          observer.observe(el, { childList: true, subtree: true })
          asked++
          el.scrollTo({ top: el.scrollHeight })
        }),
      records,
    )
  // Main-thread milliseconds per page appended over one paging of all the records.
  const measured = async () => {
    const before = await busyMs(cdp)
    const t0 = Date.now()
    const pages = await pageThrough()
    const after = await busyMs(cdp)
    const ms = Date.now() - t0
    return {
      task: Math.max(0, after.task - before.task - idlePerMs.task * ms) / pages,
      cpu: Math.max(0, after.cpu - before.cpu - idlePerMs.cpu * ms) / pages,
    }
  }
  const perPage = [await measured()]
  // Without the 2 s at rest.
  const pagedMs = Date.now() - started - 2000
  if (profiling === 'cpu') {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown }
    writeFileSync('/tmp/history.cpuprofile', JSON.stringify(profile))
  } else if (profiling) await app.context.browser()!.stopTracing()

  // Draw all 1,000 cards at once: the Relax tab's list is built anew when the tab is shown.
  const redraws: number[] = []
  for (let i = 0; i < 5; i++) {
    await page.getByTestId('history-page').getByRole('tab', { name: 'Sleep' }).tap()
    await page.waitForTimeout(100)
    redraws.push(
      await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const tab = [...document.querySelectorAll('[data-testid="history-page"] [role="tab"]')].find(
              (t) => t.textContent === 'Relax',
            )
            const t0 = performance.now()
            ;(tab as HTMLElement).click()
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)))
          }),
      ),
    )
  }
  if ((await cards()) !== records) throw new Error(`expected ${records} cards, found ${await cards()}`)

  // Two more pagings, each in the page opened anew from the settings hub (it starts at page 1).
  for (let run = 1; run < runs; run++) {
    await page.getByTestId('history-page').getByTestId('back').tap()
    await page.getByTestId('history-page').waitFor({ state: 'detached' })
    await page.getByTestId('row-records').tap()
    await page.getByTestId('history-page').waitFor()
    await page.waitForTimeout(500)
    await nextPage(await cards())
    perPage.push(await measured())
    if ((await cards()) !== records) throw new Error(`expected ${records} cards, found ${await cards()}`)
  }

  console.log(`records history: ${pagedMs} ms to page in ${records} records`)
  console.log(
    `records history: ${median(perPage.map((p) => p.task)).toFixed(2)} ms main thread per page appended, median of ${runs} pagings (goal under 8)`,
  )
  console.log(`(the pagings gave ${perPage.map((p) => p.task.toFixed(2)).join(' / ')} ms per page)`)
  console.log(
    `records history: ${median(perPage.map((p) => p.cpu)).toFixed(2)} ms main-thread CPU time per page appended, median of ${runs} pagings`,
  )
  console.log(`records history: ${median(redraws).toFixed(1)} ms to draw ${records} records at once`)
  await app.close()
} finally {
  await h.close()
}

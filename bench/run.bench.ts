// Main-thread time per play report on the relax run page while its ring animates, in Chromium at
// 390 x 844 with the software mat and the reference server. The mat reports once a second; each
// round compares the main thread's busy time over a window of reports with an equal window in
// which the mat is silent (shorter than the watchdog's 9 s), so the clouds' and the page's own
// steady cost cancel out. Target: well under one 16.7 ms frame.
import type { Page } from 'playwright-core'
import { mat, startHarness } from '../e2e/harness'
import { buildDemo, mainThreadMs, median } from './benchKit'

const rounds = 4
const windowMs = 5000

const reportsSent = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __dovraneMat: { sent: { hex: string }[] } }).__dovraneMat.sent.filter((f) =>
        f.hex.startsWith('72'),
      ).length,
  )

await buildDemo()
const h = await startHarness()
try {
  const token = await h.signIn()
  await h.bindMat(token, { sn: 'DVR0001' })
  const app = await h.open({
    token,
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
    // Measured without the layout check's own work on every change, as the other benchmarks are.
    layoutCheck: false,
  })
  const { page } = app
  await page
    .getByTestId('device-badge-link')
    .getByText('Connected', { exact: true })
    .waitFor({ timeout: 15000 })
  await page.getByRole('tab', { name: 'Relax' }).click()
  await page.getByTestId('level-1-1').click()
  await page.getByTestId('chill-page').waitFor()
  await page.locator('[data-counting="false"]').waitFor({ timeout: 8000 })

  // The demo build keeps its debug log on, which a release build does not: mute its console
  // output, whose trip to the test browser would otherwise dominate the figure.
  await page.evaluate(() => {
    console.debug = () => {}
  })
  const cdp = await app.context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const perReport: number[] = []
  for (let i = 0; i < rounds; i++) {
    const reports0 = await reportsSent(page)
    const playing0 = await mainThreadMs(cdp)
    await page.waitForTimeout(windowMs)
    const playing = (await mainThreadMs(cdp)) - playing0
    const reports = (await reportsSent(page)) - reports0
    await mat(page, 'stopReports')
    const quiet0 = await mainThreadMs(cdp)
    await page.waitForTimeout(windowMs)
    const quiet = (await mainThreadMs(cdp)) - quiet0
    await mat(page, 'resumeReports')
    // Let the first report after the silence come in before the next window.
    await page.waitForTimeout(1200)

    if (reports > 0) perReport.push(Math.max(0, playing - quiet) / reports)
  }
  if ((await page.getByTestId('chill-page').count()) !== 1)
    throw new Error('the run page closed during the bench')
  const value = median(perReport)
  console.log(`run page: ${value.toFixed(2)} ms per play report`)
  console.log(`run page rounds: ${perReport.map((v) => v.toFixed(2)).join(', ')} ms (target well under 16.7)`)
  await app.close()
} finally {
  await h.close()
}

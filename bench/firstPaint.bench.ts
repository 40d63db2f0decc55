// Time from navigation to the first page painted in Chromium at 390 x 844: the release build of the app
// against a bare Ionic React page built the same way (bench/floor). Median of 10 cold loads each, on the
// machine's own speed and again with the CPU slowed four times (as a low-end phone). Target: ratio at
// most 1.5. The first contentful paint is printed too: the app's first page is the blank placeholder,
// and a signed-out user sees text only after its 300 ms rule.
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { build, preview } from 'vite'
import { launchChromium } from '../e2e/harness'
import { startServer } from '../peers/server/server'
import { median, root } from './benchKit'

const floorConfig = join(root, 'bench/floor/vite.config.ts')
const runs = 10

async function serve(configFile: string, rootDir: string, mode: string) {
  await build({ root: rootDir, configFile, mode, logLevel: 'warn' })
  const server = await preview({
    root: rootDir,
    configFile,
    mode,
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, open: false },
  })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview gave no address')
  return { url, close: () => server.close() }
}

async function paintTimes(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<{ page: number; contentful: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  await page.goto(url)
  const times = await page.waitForFunction(
    () => {
      const page = performance.getEntriesByName('first-page-painted')[0]?.startTime
      const contentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
      return page !== undefined && contentful !== undefined ? { page, contentful } : undefined
    },
    undefined,
    { timeout: 30_000 },
  )
  const value = (await times.jsonValue()) as { page: number; contentful: number }
  await context.close()
  return value
}

// The release build, given its server address explicitly as a release build must be: the reference
// server on loopback.
const server = await startServer({ port: 0 })
process.env.VITE_SERVER_URL = server.url
const app = await serve(join(root, 'vite.config.ts'), root, 'production')
const floor = await serve(floorConfig, join(root, 'bench/floor'), 'production')
const browser = await launchChromium()
try {
  for (const [cpuSlowdown, label] of [
    [1, ''],
    [4, ' at 4x CPU slowdown'],
  ] as const) {
    const appTimes: { page: number; contentful: number }[] = []
    const floorTimes: { page: number; contentful: number }[] = []
    // Interleaved, so a slow spell of the machine weighs on both alike.
    for (let i = 0; i < runs; i++) {
      appTimes.push(await paintTimes(browser, app.url, cpuSlowdown))
      floorTimes.push(await paintTimes(browser, floor.url, cpuSlowdown))
    }
    const a = median(appTimes.map((t) => t.page))
    const f = median(floorTimes.map((t) => t.page))
    console.log(`first page painted${label} app: ${a.toFixed(0)} ms`)
    console.log(`first page painted${label} floor: ${f.toFixed(0)} ms (bare Ionic React page)`)
    const target = cpuSlowdown > 1 ? 1.3 : 1.5
    console.log(`first page painted${label} ratio: ${(a / f).toFixed(2)} x (target at most ${target})`)
    const ac = median(appTimes.map((t) => t.contentful))
    const fc = median(floorTimes.map((t) => t.contentful))
    console.log(
      `first contentful paint${label} app: ${ac.toFixed(0)} ms (signed out: placeholder, then the 300 ms rule)`,
    )
    console.log(`first contentful paint${label} floor: ${fc.toFixed(0)} ms`)
  }
} finally {
  await browser.close()
  await Promise.all([app.close(), floor.close(), server.close()])
}

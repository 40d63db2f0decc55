import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession } from 'playwright-core'
import { build } from 'vite'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** The page's main-thread time in tasks so far, in ms (Performance must be enabled on `cdp`). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const task = metrics.find((m) => m.name === 'TaskDuration')
  if (!task) throw new Error('Chromium reports no TaskDuration')
  return task.value * 1000
}

/**
 * Builds the demo build that the browser benchmarks run, with source maps when profiling (and
 * unminified, so that a profile names the functions).
 */
export async function buildDemo({ sourcemap = false, minify = true } = {}): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'warn',
    ...(sourcemap || !minify ? { build: { sourcemap, minify } } : {}),
  })
}

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { startHarness, type Harness } from './harness'

/**
 * The harness of one test file: started before its tests, closed after them, and with
 * `resetServer` a fresh server store before each test.
 */
export function harnessForFile(options: { resetServer?: boolean } = {}): Harness {
  let current: Harness | undefined
  const unchecked: string[] = []
  beforeAll(async () => {
    current = await startHarness()
  })
  // A profile the test left open is closed here, and its layout faults fail the test.
  afterEach(async ({ task }) => {
    try {
      await current?.closeOpenApps()
    } finally {
      for (const turn of current?.takeUncheckedTurns() ?? []) unchecked.push(`${task.name}: ${turn}`)
    }
  })
  afterAll(async () => {
    if (unchecked.length > 0)
      console.info(`layout check: ${unchecked.length} turn(s) left unchecked\n  ${unchecked.join('\n  ')}`)
    await current?.close()
  })
  if (options.resetServer)
    beforeEach(async () => {
      await current?.server.reset()
    })
  return new Proxy({} as Harness, {
    get(_, key) {
      if (!current) throw new Error('the harness is not started yet')
      return Reflect.get(current, key) as unknown
    },
  })
}

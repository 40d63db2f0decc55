import { describe, expect, it } from 'vitest'
import type { AccessPoint } from '../../platform/wifi/WifiScanner'
import { WifiListFlow } from './WifiListFlow'
import type { WifiListPort } from './WifiListPort'

function fakeScan(allowed: boolean) {
  let answer: (allowed: boolean) => void = () => {}
  let results: ((found: AccessPoint[]) => void) | undefined
  const log: string[] = []
  const port: WifiListPort = {
    canStartScan: () => new Promise((resolve) => (answer = resolve)),
    startScan: () => {
      log.push('scan')
      return Promise.resolve()
    },
    onResults: (listener) => {
      log.push('listen')
      results = listener
      return () => {
        log.push('stop listening')
        results = undefined
      }
    },
  }
  return {
    port,
    log,
    answer: async () => {
      answer(allowed)
      await Promise.resolve()
      await Promise.resolve()
    },
    report: (...ssids: string[]) => results?.(ssids.map((ssid) => ({ ssid }))),
  }
}

describe('WifiListFlow', () => {
  it('keeps every non-empty name of every result list, repeats included, until the sheet closes', async () => {
    const scan = fakeScan(true)
    const flow = new WifiListFlow(scan.port)
    await scan.answer()
    scan.report('Cafe', '', 'Home')
    scan.report('Cafe')
    expect(flow.accessPoints.map((ap) => ap.ssid)).toEqual(['Cafe', 'Home', 'Cafe'])
    flow.dispose()
    scan.report('Late')
    expect(flow.accessPoints).toHaveLength(3)
    expect(scan.log).toEqual(['listen', 'scan', 'stop listening'])
  })

  it.each([
    ['a scan that may not start', true, false],
    ['a sheet closed before the answer', false, true],
  ])('%s: no scan, no listening', async (_, open, allowed) => {
    const scan = fakeScan(allowed)
    const flow = new WifiListFlow(scan.port)
    if (!open) flow.dispose()
    await scan.answer()
    expect(scan.log).toEqual([])
    expect(flow.accessPoints).toEqual([])
  })
})

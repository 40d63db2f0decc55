/*
 * Renders the access point sheet over a `BrowserWifiScanner` and checks which rows a scan produces
 * and what a tap reports.
 */
import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../../../test/testPlatform'
import { BrowserWifiScanner } from '../../platform/wifi/BrowserWifiScanner'
import { WiFiList } from './WiFiList'

beforeEach(async () => {
  await installTestPlatform()
})

async function opened(scanner: BrowserWifiScanner) {
  const picked = vi.fn()
  render(<WiFiList port={scanner} onPick={picked} onClose={() => {}} />)
  // Waits in real time, inside `act`, so that whatever the scan delivers within 80 ms is rendered
  // before the assertions run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)))
  return picked
}

describe('WiFiList', () => {
  it('lists every non-empty name of the scan in its order, repeats kept; a tap picks one', async () => {
    const scanner = new BrowserWifiScanner()
    // Four names go in and three rows come out: the empty one is dropped and the second Cafe
    // stays, which puts Home at index 1.
    scanner.setNetworks(['Cafe', '', 'Home', 'Cafe'])
    const picked = await opened(scanner)
    const rows = screen.getAllByTestId('wifi-ap')
    expect(rows.map((r) => r.textContent)).toEqual(['Cafe', 'Home', 'Cafe'])
    act(() => rows[1]!.click())
    expect(picked).toHaveBeenCalledExactlyOnceWith('Home')
  })

  it('stays empty when a scan may not start', async () => {
    const scanner = new BrowserWifiScanner()
    scanner.setNetworks(['Cafe'])
    scanner.setScanAllowed(false)
    // The spy has to be in place before the sheet opens, because opening is what would start the
    // scan.
    const start = vi.spyOn(scanner, 'startScan')
    await opened(scanner)
    expect(screen.queryAllByTestId('wifi-ap')).toEqual([])
    expect(start).not.toHaveBeenCalled()
  })
})

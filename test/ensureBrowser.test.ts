/*
 * Runs ensureBrowser against a pretend machine. The probe says whether a Chromium and a CJK font
 * are there and offers an install function, and a successful install changes what the probe finds
 * afterwards. The result is undefined when the browser tests can go on, otherwise a one-line text
 * naming the problem.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ensureBrowser } from '../scripts/ensureBrowser.mjs'

/** A machine with or without a Chromium and a CJK font, where installing works or not. */
function machine(has: { browser: boolean; font: boolean }, canInstall: boolean) {
  // A copy, because install changes it and the rows of the tables must stay as written.
  const state = { ...has }
  const install = vi.fn((names: string[]) => {
    // A refused install leaves the state alone, so a later look still finds the same things
    // missing.
    if (!canInstall) return false
    if (names.includes('chromium')) state.browser = true
    if (names.includes('fonts-noto-cjk')) state.font = true
    return true
  })
  return {
    install,
    probe: {
      findChromium: () => (state.browser ? '/usr/bin/chromium' : undefined),
      hasCjkFont: () => state.font,
      install,
    },
  }
}

describe('ensureBrowser', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    [{ browser: true, font: true }, undefined],
    [{ browser: false, font: true }, ['chromium']],
    [{ browser: true, font: false }, ['fonts-noto-cjk']],
    [{ browser: false, font: false }, ['chromium', 'fonts-noto-cjk']],
  ])('%o: installs %o once and goes on', (has, installed) => {
    const { probe, install } = machine(has, true)
    expect(ensureBrowser(probe)).toBeUndefined()
    // One call whose single argument is the list of names: two missing packages must be asked for
    // together, not one by one.
    if (installed) expect(install.mock.calls).toEqual([[installed]])
    else expect(install).not.toHaveBeenCalled()
  })

  it.each([
    [
      { browser: false, font: true },
      /^Browser tests: no Chromium found: .*apt-get install chromium\), or set CHROMIUM_PATH/,
    ],
    [{ browser: false, font: false }, /no Chromium found: .*apt-get install chromium fonts-noto-cjk\)/],
    [
      { browser: true, font: false },
      /^Browser tests: no CJK font found: .*apt-get install fonts-noto-cjk\)\.$/,
    ],
  ])('%o without the right to install: one line naming what to install', (has, line) => {
    const { probe } = machine(has, false)
    const problem = ensureBrowser(probe)
    expect(problem).toMatch(line)
    expect(problem).not.toContain('\n')
  })

  it('a CHROMIUM_PATH naming no file stops before anything is installed', () => {
    vi.stubEnv('CHROMIUM_PATH', '/nowhere/chromium')
    // Installing would work here and both parts are missing, so an untouched install shows that
    // the path check comes first.
    const { probe, install } = machine({ browser: false, font: false }, true)
    expect(ensureBrowser(probe)).toBe(
      'Browser tests: CHROMIUM_PATH is set to /nowhere/chromium, but there is no file there.',
    )
    expect(install).not.toHaveBeenCalled()
  })
})

/*
 * Checks that the browser tests draw with the fonts projectFontConfig offers and no others from
 * the machine. On load it asks fc-list for the families twice, once under the machine's
 * configuration and once under the project's. The difference between the two, `outside`, feeds the
 * drawing test and decides whether that test runs.
 */
import { execFileSync } from 'node:child_process'
import { realpathSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { chromiumArgs, findChromium } from './harness'
import { harnessForFile } from './harnessForFile'
import { fontFamilies, packageFontFiles, projectFontConfig } from './projectFontConfig'

const h = harnessForFile()

/** The families fontconfig lists under a configuration, by their first name. */
function familiesUnder(env: NodeJS.ProcessEnv): Set<string> {
  // The pattern ":" matches every font, and "family" prints just that property.
  const listed = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8', env })
  // A line can hold several names split by commas, and the first is kept. Blank lines become an
  // empty array, which flatMap drops.
  return new Set(listed.split('\n').flatMap((line) => line.split(',')[0]?.trim() || []))
}

/**
 * FONTCONFIG_ variables are removed, since one set in the shell would replace the machine's own
 * configuration here.
 */
const machineFamilies = familiesUnder(
  Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('FONTCONFIG_'))),
)
const projectFamilies = familiesUnder({ ...process.env, FONTCONFIG_FILE: projectFontConfig() })
const outside = [...machineFamilies].filter((f) => !projectFamilies.has(f)).sort()

/** Which of the families the browser draws: a family it lacks measures as the fallback after it. */
async function drawnFamilies(browser: Browser, families: string[]): Promise<string[]> {
  const page = await browser.newPage()
  try {
    return await page.evaluate((names) => {
      const context = document.createElement('canvas').getContext('2d')!
      // Two fallbacks are tried because a family that happens to measure like serif will still
      // differ from monospace.
      const width = (font: string) => {
        context.font = `40px ${font}`
        return context.measureText('mmmmiiiiWW 漢字').width
      }
      return names.filter((name) =>
        ['serif', 'monospace'].some((generic) => width(`"${name}", ${generic}`) !== width(generic)),
      )
    }, families)
  } finally {
    await page.close()
  }
}

describe.runIf(process.platform === 'linux')("the browser tests' fonts", () => {
  it('fontconfig under the project configuration lists only the files of the CJK font package', () => {
    const listed = execFileSync('fc-list', [':', 'file'], {
      encoding: 'utf8',
      env: { ...process.env, FONTCONFIG_FILE: projectFontConfig() },
    })
    // fc-list ends each path with a colon. A collection file is listed once per face, so the set
    // folds the repeats.
    const files = new Set(listed.split('\n').flatMap((line) => line.replace(/:\s*$/, '').trim() || []))
    // The project folder holds symlinks, so they are resolved before the comparison with the
    // package's paths.
    expect([...files].map((f) => realpathSync(f)).sort()).toEqual(packageFontFiles().sort())
    expect(projectFamilies).toContain(fontFamilies.sans)
  })

  // On Debian the machine has DejaVu Sans at least: fontconfig's own package pulls it in.
  it.skipIf(outside.length === 0)(
    `a font of the machine outside that set (${outside.slice(0, 3).join(', ')}) is drawn by a browser on the machine's configuration, not by the tests' browser`,
    async () => {
      const own = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
      try {
        expect(await drawnFamilies(own, outside)).toEqual(outside)
      } finally {
        await own.close()
      }
      // The sans family is a control: an empty result would also come from a measurement that
      // detects nothing.
      expect(await drawnFamilies(h.browser, [...outside, fontFamilies.sans])).toEqual([fontFamilies.sans])
    },
  )

  it("the app's pages still draw its bundled Quicksand", async () => {
    const app = await h.open()
    await app.page.getByTestId('register-page').waitFor()
    const faces = await app.page.evaluate(async () => {
      await document.fonts.ready
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''))
    })
    expect(faces).toContain('Quicksand')
    await app.close()
  })
})

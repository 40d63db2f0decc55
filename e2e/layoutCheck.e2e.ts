/*
 * Tests the layout checker, first by itself on small HTML fixtures and then as part of an app
 * opened by the harness. A fixture is drawn in a fresh browser context, the checker is installed
 * in it, and the faults it returns must be none or exactly the one expected. The app tests plant a
 * text over the screen's edge or keep the page stack moving, and then expect closing the app to
 * reject with the fault or with the turns that could not be checked. Such turns are also handed on
 * to the harness of the file, so tests that cause them on purpose take them back.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPath, navigateInApp } from './harness'
import { harnessForFile } from './harnessForFile'
import { installLayoutCheck, type LayoutCheck } from './layoutCheck'

const h = harnessForFile()

// The fixtures are drawn in the app's own font, so that what they measure is the same on any machine.
const quicksand = readFileSync(
  createRequire(import.meta.url).resolve('@fontsource/quicksand/files/quicksand-latin-400-normal.woff2'),
).toString('base64')
/**
 * The font is embedded as data, so a fixture needs no server to load it. Without a body margin,
 * the pixel positions in the fixtures count from the viewport's corner.
 */
const fontFace = `<style>
  @font-face { font-family: Quicksand; src: url(data:font/woff2;base64,${quicksand}) format('woff2'); }
  body { margin: 0; font: 20px Quicksand; }
</style>`

/**
 * Encoding turns the drawing's double quotes into %22, so the address can stand inside a quoted
 * `src` attribute.
 */
const icon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="9"/></svg>',
  )

// A card like the home page's: a detail icon in its corner, a title below it.
const card = ({ left = 310, top = 22, width = 19, height = 19, extra = '' }) => `
  <div style="position:relative;width:342px;margin-left:24px">
    <button ${extra} style="position:absolute;left:${left}px;top:${top}px;border:none;background:none;padding:0">
      <img src="${icon}" alt="" style="display:block;width:${width}px;height:${height}px"></button>
    <h2 style="margin:0;padding-top:22px;font-size:24px;font-weight:400">Sleep soundly tonight</h2>
  </div>`

/**
 * `selected` counts from 0. The six names do not fit the 390 px width, so tab 1 is in view while
 * tab 5, "Unwind", lies outside the strip until something scrolls it, which nothing here does.
 */
const tabs = (selected: number) => `
  <div role="tablist" style="display:flex;gap:18px;overflow-x:auto;white-space:nowrap;font-size:26px">
    ${['Relax', 'Sleep', 'Breathing', 'Deep rest', 'Focus', 'Unwind']
      .map(
        (t, i) =>
          `<button role="tab" aria-selected="${i === selected}" style="border:none;background:none;font:inherit">${t}</button>`,
      )
      .join('')}
  </div>`

async function faultsOf(html: string): Promise<string[]> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await page.setContent(`<!doctype html>${fontFace}<body>${html}</body>`)
    // A declared face is fetched only when needed, so it is loaded explicitly and its state
    // returned. Measuring earlier could catch the letters of a fallback font, with other widths
    // and heights.
    const faces = await page.evaluate(async () => {
      await document.fonts.load('20px Quicksand')
      return [...document.fonts].map((f) => f.status)
    })
    // One face, and loaded: a broken font stops the test here instead of shifting the results of
    // the cases.
    expect(faces).toEqual(['loaded'])
    // Playwright sends the function to the page as source text, so it cannot use anything from the
    // module around it.
    await page.evaluate(installLayoutCheck)
    return await page.evaluate(async () => {
      const layout = (window as unknown as { __dovraneLayout: LayoutCheck }).__dovraneLayout
      // The page must come to rest before the check, which reads positions as they are at that
      // moment.
      await layout.settle()
      return layout.check()
    })
  } finally {
    // Closed even when an expectation above throws, so a failed case leaves no context open in the
    // shared browser.
    await context.close()
  }
}

describe('layout check', () => {
  // The near misses guard against false alarms. The icon at top 5 is 19 px high and ends at 24, so
  // it reaches 2 px into the title's box, which starts at 22, yet touches no letter.
  it.each([
    ['an icon beside its title', card({})],
    ['an icon placed over the title on purpose', card({ left: 60, extra: 'data-overlap-ok' })],
    // Its foot reaches into the glyphs' boxes, where the font keeps room above its capitals.
    ['an icon just above the letters', card({ left: 60, top: 5 })],
    ['a selected tab in view', tabs(1)],
    [
      'a text scrolled out of its scrolling box',
      `<div style="height:40px;overflow-y:auto"><p>one</p><p>two</p><p>three</p><p>four</p></div>`,
    ],
    ['a transparent box over a text', `<p>Under glass</p><div style="position:absolute;inset:0"></div>`],
    [
      'a text under a curtain over the whole screen',
      `<p>Behind</p><div style="position:fixed;inset:0;background:rgba(0,0,0,.4)"></div>`,
    ],
    [
      'a cut text marked as meant to be cut',
      `<div data-clip-ok style="width:50px;overflow:hidden;white-space:nowrap">A long title here</div>`,
    ],
    [
      'the hidden end of a cut name running under the icon beside it',
      `<div style="display:flex;width:220px">
         <div data-clip-ok style="width:150px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A long mat name that is cut</div>
         <img src="${icon}" alt="" style="width:20px;height:20px">
       </div>`,
    ],
    [
      'two lines set close, the lower on a coloured band',
      `<div style="padding-top:10px"><p style="margin:0;line-height:1">Upper line</p>
       <p style="margin:0;line-height:1;background:#eee">Lower line</p></div>`,
    ],
  ])('passes %s', async (_, html) => {
    expect(await faultsOf(html)).toEqual([])
  })

  // The counterparts, each with the fault it must give. At top 14 the icon ends at 33, 11 px into
  // the title's box, and now covers letters; the thin one spans just 40 to 44 px across.
  it.each([
    ['an icon over its title', card({ left: 60 }), /"Sleep soundly tonight" in <h2> covered by <img>/],
    // Above the letters' middle line: a check along that line alone misses it.
    [
      'an icon over the tops of the letters',
      card({ left: 60, top: 14 }),
      /"Sleep soundly tonight" in <h2> covered by <img>/,
    ],
    // Over the second "e" alone, between points a check sampling each line at a few places tries.
    [
      'a thin icon over one letter',
      card({ left: 40, width: 4, height: 30 }),
      /"Sleep soundly tonight" in <h2> covered by <img>/,
    ],
    ['a selected tab off screen', tabs(5), /selected <button> "Unwind" is out of view/],
    [
      'a text cut by its box',
      `<div class="name" style="width:50px;overflow:hidden;white-space:nowrap">A long title here</div>`,
      /"A long title here" in <div.name> clipped by <div.name>/,
    ],
    [
      'a text running past the viewport',
      `<div style="position:absolute;left:300px;white-space:nowrap">Beyond the right edge</div>`,
      /"Beyond the right edge" .* clipped by the viewport/,
    ],
    [
      'a text over another text',
      `<p style="position:absolute;top:0">First line</p>
       <p style="position:absolute;top:4px;left:20px;background:white">Second</p>`,
      /"First line" in <p> covered by <p>/,
    ],
  ])('finds %s', async (_, html, fault) => {
    const faults = await faultsOf(html)
    // One fault exactly: a single mistake must not be reported once per letter or line, nor bring
    // in a neighbour that is in order.
    expect(faults).toHaveLength(1)
    expect(faults[0]).toMatch(fault)
  })
})

/** A text pushed past the screen's edge on a page, once it shows. */
async function noteOffTheEdge(page: Page, testId = 'register-page'): Promise<void> {
  // Evaluating on a locator waits for the element, so callers need not wait for the page first.
  // The note goes inside that page's element and cannot wrap, so from 330 px it runs on past the
  // edge.
  await page.getByTestId(testId).evaluate((top) => {
    const note = document.createElement('div')
    note.textContent = 'A note that runs off the edge'
    note.style.cssText = 'position:absolute;top:300px;left:330px;white-space:nowrap'
    top.append(note)
  })
}

/** Keeps every entry of the stack that comes from now on moving (a transition that never ends). */
function keepEntriesMoving(): void {
  // Entries already in the stack count as held and are never animated. When this runs before the
  // app has loaded there are none, so the first page is kept moving too.
  const held = new WeakSet(document.querySelectorAll('.travel-stack > *'))
  const hold = (node: Node) => {
    if (!(node instanceof Element)) return
    // An added node may be an entry itself or a larger piece of the page with entries inside; both
    // have to be found.
    const layers = node.matches('.travel-stack > *')
      ? [node]
      : [...node.querySelectorAll('.travel-stack > *')]
    for (const layer of layers)
      if (!held.has(layer)) {
        held.add(layer)
        // Going from opacity 1 to 1 changes nothing to the eye, but it is a running animation for
        // 600 s, far beyond the 5 s the check waits.
        layer.animate([{ opacity: 1 }, { opacity: 1 }], 600_000)
      }
  }
  // The whole document is watched, because the stack may not exist yet when this is called.
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(hold))).observe(document, {
    childList: true,
    subtree: true,
  })
}

describe('layout check of an app', () => {
  it.each([
    ['when the app closes', async () => {}],
    [
      'after a reload of the page',
      async (page: Page) => {
        // The check runs before the reload, which throws away the planted note along with the
        // page's window. Closing must still report the fault, so it has to be kept outside the
        // page that found it.
        await page.evaluate(() =>
          (window as unknown as { __dovraneLayout: LayoutCheck }).__dovraneLayout.check(),
        )
        await page.reload()
        await page.getByTestId('register-page').waitFor()
      },
    ],
  ])('a fault on a page on show fails the test %s', async (_, then) => {
    const app = await h.open({ locale: 'en-US' })
    await noteOffTheEdge(app.page)
    await then(app.page)
    await expect(app.close()).rejects.toThrow(/"A note that runs off the edge" .* clipped by/)
  })

  it("a page pushed while the page's clock stands still is checked once its transition has played", async () => {
    const app = await h.open({ locale: 'en-US' })
    const { page } = app
    await page.getByTestId('register-page').waitFor()
    // The stack's timers stand still with the clock: the entry keeps its opening class.
    await page.clock.install()
    // The clock can be paused only at a time ahead of it, hence the 100 ms added to the page's
    // present time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await navigateInApp(page, '/login')
    await noteOffTheEdge(page, 'login-page')
    // The fault must be named under "/login": closing has to let the halted transition finish and
    // then check the pushed page, not just the one below it.
    await expect(app.close()).rejects.toThrow(/\/login: text "A note that runs off the edge" .* clipped by/)
  })

  it('an app whose stack never comes to rest fails as never checked, and says where it waited', async () => {
    // Here no fault is planted. The app must fail all the same, since a run in which no page was
    // checked proves nothing about its layout.
    const app = await h.open({ locale: 'en-US', beforeLoad: keepEntriesMoving })
    await app.page.getByTestId('register-page').waitFor()
    await expect(app.close()).rejects.toThrow(
      /never checked a page of this app\nturns left unchecked:\n {2}\/: the stack did not come to rest within 5 s/,
    )
    // Handed on to the file's report (and taken here, as they are meant).
    expect(h.takeUncheckedTurns()).toContain('/: the stack did not come to rest within 5 s')
  })

  it('a turn left unchecked is counted, and listed with the faults', async () => {
    const app = await h.open({ locale: 'en-US' })
    const { page } = app
    await noteOffTheEdge(page)
    // Checked at rest first, so that only the page to come is left unchecked.
    expect((await app.layoutReport()).unchecked).toEqual([])
    // Installed only now, so the register page already in the stack stays at rest and the login
    // page pushed next is the one held.
    await page.evaluate(keepEntriesMoving)
    await navigateInApp(page, '/login')
    await page.getByTestId('login-page').waitFor()
    expect(currentPath(page)).toBe('/login')
    const report = await app.layoutReport()
    // The earlier check of the register page counts here, which is why closing reports its fault
    // and not that the app was never checked.
    expect(report.checked).toBeGreaterThan(0)
    expect(report.unchecked).toEqual(['/login: the stack did not come to rest within 5 s'])
    // `[^\n]*\n` allows just the rest of the fault's own line, so the list of unchecked turns must
    // follow directly below it.
    await expect(app.close()).rejects.toThrow(
      /"A note that runs off the edge"[^\n]*\nturns left unchecked:\n {2}\/login: the stack did not come to rest/,
    )
    expect(h.takeUncheckedTurns()).toContain('/login: the stack did not come to rest within 5 s')
  })
})

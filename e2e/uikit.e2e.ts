/*
 * Drives the /__kit demo page in a browser and checks its alerts, sheets, blur, glyphs, loading
 * overlay, toast, slider, wheel and bubble by what is really on screen. One harness is started
 * before the tests and closed after them, while each test that needs a page gets its own app from
 * openKit and closes it at the end. Most tests press a demo button by its label, then read the
 * DOM, the router's stack of names or the page's kit-log text. The stylesheet test is different:
 * it opens no page and reads the files under dist-demo, so a build has to exist first.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { navigateInApp, startHarness, type Harness, type OpenApp } from './harness'

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // If startHarness rejects, h is still undefined when this hook runs; the optional call keeps a
  // second error from piling on top of the real one.
  await h?.close()
})

/**
 * Waits for /register before navigating, so the move to the kit page starts from a settled route.
 * Afterwards the stack holds '/' and '/__kit', which is the baseline that later checks compare
 * with.
 */
async function openKit(): Promise<OpenApp> {
  const app = await h.open({ locale: 'en-US' })
  await app.page.waitForURL((url) => url.pathname === '/register')
  await navigateInApp(app.page, '/__kit')
  await app.page.getByTestId('kit-demo-page').waitFor()
  // Positions are measured once the page has slid in and its font has arrived.
  await app.page
    .locator('[data-route-name="/__kit"]')
    .evaluate((el) => Promise.allSettled(el.getAnimations().map((a) => a.finished)))
  // The ready promise resolves to a FontFaceSet; mapping it to undefined means no such browser
  // object has to be carried back to the test.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined))
  return app
}

/**
 * Without exact, a name also matches as a part of a longer one, ignoring case, and a click that
 * finds two buttons throws.
 */
const press = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click()
const overlayCount = (page: Page, kind: 'sheet' | 'dialog') =>
  page.locator(`[data-entry-kind="${kind}"]:not([aria-hidden="true"])`).count()
/**
 * Runs in the page, where the router is reachable as a global. An open overlay has an entry of its
 * own but no name, so it appears as undefined at the end of the list.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __dovraneRouter: { routeNames(): unknown[] } }).__dovraneRouter.routeNames(),
  )
/** The browser's back, once the app has taken it (its listener comes first). */
function systemBackTaken(page: Page): Promise<void> {
  // Serves the case where back must change nothing visible, so there is no element to wait for.
  // The listener is added before history.back() because popstate arrives later, and the promise
  // settles only once it has fired.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true })
        history.back()
      }),
  )
}
const pageErrors = (app: OpenApp) => app.logs.filter((line) => line.startsWith('pageerror'))

describe('alerts', () => {
  it('a default two-button alert: Yes in red on the left, Cancel in blue on the right; a tap outside closes it', async () => {
    const app = await openKit()
    const { page } = app
    await press(page, 'Two-button alert')
    const alert = page.getByRole('alertdialog')
    await alert.waitFor()
    const buttons = alert.getByRole('button')
    // This gives the order in the DOM only. The bounding boxes compared below prove which button
    // is really on the left, since styling could reverse the row.
    expect(await buttons.allInnerTexts()).toEqual(['Yes', 'Cancel'])
    const colours = await buttons.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // Computed colours come back in rgb() form however the stylesheet writes them, so these
    // strings must use that form too.
    expect(colours).toEqual(['rgb(216, 27, 27)', 'rgb(27, 87, 216)'])
    const [yes, cancel] = await Promise.all([buttons.nth(0).boundingBox(), buttons.nth(1).boundingBox()])
    expect(yes!.x).toBeLessThan(cancel!.x)

    // A raw mouse click at a point near the top left corner, away from the alert.
    await page.mouse.click(20, 20)
    await alert.waitFor({ state: 'detached' })
    // Two entries again: the alert has left the router's stack as well as the DOM.
    expect(await stackNames(page)).toEqual(['/', '/__kit'])

    // Yes runs the page's action, which closes the alert itself.
    await press(page, 'Two-button alert')
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()
    await page.getByRole('alertdialog').waitFor({ state: 'detached' })
    expect(await page.getByTestId('kit-log').innerText()).toBe('ok')
    expect(pageErrors(app)).toEqual([])
    await app.close()
  })

  it('the system back closes a two-button alert and leaves the page where it was', async () => {
    const app = await openKit()
    await press(app.page, 'Two-button alert')
    await app.page.getByRole('alertdialog').waitFor()
    await app.page.goBack()
    await app.page.getByRole('alertdialog').waitFor({ state: 'detached' })
    expect(await stackNames(app.page)).toEqual(['/', '/__kit'])
    await app.close()
  })

  it('a one-button alert ignores a tap outside and closes on the system back', async () => {
    const app = await openKit()
    const { page } = app
    await press(page, 'One-button alert')
    await page.getByRole('alertdialog').waitFor()
    await page.mouse.click(20, 20)
    // The third, unnamed entry is the alert still open after the tap; the count below adds that it
    // is a dialog and is not marked aria-hidden.
    expect(await stackNames(page)).toEqual(['/', '/__kit', undefined])
    expect(await overlayCount(page, 'dialog')).toBe(1)
    await page.goBack()
    await page.getByRole('alertdialog').waitFor({ state: 'detached' })
    expect(await stackNames(page)).toEqual(['/', '/__kit'])
    await app.close()
  })
})

/**
 * Presses 20 px below the sheet's top edge and pulls to the bottom of the 844 px high screen in
 * steps of 40, so the page sees a moving drag and not one jump. With a top at 500 it presses at
 * 520, moves through 540, 580 and on to 820, then ends at 843, the last row. allSettled is used
 * because a cancelled animation rejects its finished promise, and that should not fail the test.
 */
async function dragDown(page: Page) {
  const sheet = page.getByTestId('bottom-sheet')
  // Measure once it has slid in.
  await sheet.evaluate((el) => Promise.allSettled(el.getAnimations().map((a) => a.finished)))
  const box = (await sheet.boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 20)
  await page.mouse.down()
  for (let y = box.y + 40; y < 844; y += 40) await page.mouse.move(x, y)
  await page.mouse.move(x, 843)
  await page.mouse.up()
}

describe('bottom sheets', () => {
  it('a sheet that is not cancellable survives a tap outside, a downward drag and the system back', async () => {
    const app = await openKit()
    const { page } = app
    await press(page, 'Locked sheet')
    await page.getByTestId('bottom-sheet').waitFor()
    await page.mouse.click(20, 20)
    await dragDown(page)
    // goBack would not show when the app has dealt with the event; this wait makes the stack check
    // below come after the app's own handler.
    await systemBackTaken(page)
    // One check covers all three attempts: had the tap, the drag or the back removed the sheet,
    // its unnamed entry would be missing here.
    expect(await stackNames(page)).toEqual(['/', '/__kit', undefined])
    expect(await overlayCount(page, 'sheet')).toBe(1)
    expect(await page.getByText('Only its own button closes it').isVisible()).toBe(true)

    await press(page, 'Close sheet')
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' })
    await page.getByTestId('kit-log').getByText('locked sheet closed').waitFor()
    expect(pageErrors(app)).toEqual([])
    await app.close()
  })

  // Each row pairs the words for the title with a gesture that takes the page. The body is shared,
  // so every gesture must lead to the same end: sheet gone, close logged, two stack entries. Plain
  // goBack is enough here because the sheet's removal is waited for next.
  it.each([
    ['a tap outside', (page: Page) => page.mouse.click(20, 20)],
    ['a downward drag', dragDown],
    ['the system back', (page: Page) => page.goBack()],
  ])('a cancellable sheet closes on %s', async (_, dismiss) => {
    const app = await openKit()
    await press(app.page, 'Cancellable sheet')
    await app.page.getByTestId('bottom-sheet').waitFor()
    await dismiss(app.page)
    await app.page.getByTestId('bottom-sheet').waitFor({ state: 'detached' })
    await app.page.getByTestId('kit-log').getByText('sheet closed').waitFor()
    expect(await stackNames(app.page)).toEqual(['/', '/__kit'])
    await app.close()
  })
})

describe('frosted surfaces', () => {
  // Columns are the title words, the button to press, the selector of the blurred element and its
  // expected computed filter.
  it.each([
    ['a bottom sheet', 'Cancellable sheet', '.kit-sheet-frame', 'blur(15px)'],
    ['an alert', 'Two-button alert', '.kit-alert', 'blur(20px)'],
  ])('%s blurs what lies behind it', async (_, action, selector, blur) => {
    const app = await openKit()
    await press(app.page, action)
    const surface = app.page.locator(selector)
    await surface.waitFor()
    expect(await surface.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(blur)
    await app.close()
  })

  it('every built rule keeps the unprefixed blur beside the prefixed one', () => {
    // Resolved from this file's own place, so the working directory does not matter. A missing
    // folder makes readdirSync throw and fails the test.
    const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-demo', 'assets')
    const rules = readdirSync(assets)
      .filter((name) => name.endsWith('.css'))
      .flatMap((name) => readFileSync(join(assets, name), 'utf8').match(/[^{}]+\{[^{}]*\}/g) ?? [])
      .filter((rule) => rule.includes('-webkit-backdrop-filter'))
    // With no prefixed rule found, the next check would pass on an empty list and prove nothing.
    expect(rules.length).toBeGreaterThan(0)
    // The name must directly follow a brace or semicolon. That keeps "-webkit-backdrop-filter:"
    // from counting as the unprefixed one, and it relies on CSS written without spaces there.
    expect(rules.filter((rule) => !/[{;]backdrop-filter:/.test(rule))).toEqual([])
  })
})

describe('glyphs', () => {
  it('the full-width punctuation of fixed texts is drawn in the app font stack, not as a box', async () => {
    const app = await openKit()
    // The callback runs in the browser, so it can't use anything from this module; it returns a
    // plain object that can travel back.
    const drawn = await app.page.evaluate(() => {
      const family = getComputedStyle(document.querySelector('[data-testid="kit-demo-page"]')!).fontFamily
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      // Draws a text on the cleared canvas and returns its pixels as one string, 48 x 48 x 4 =
      // 9216 numbers, because strings compare by content with === while arrays compare by
      // identity.
      const image = (text: string) => {
        ctx.clearRect(0, 0, 48, 48)
        ctx.font = `32px ${family}`
        ctx.fillText(text, 4, 36)
        return Array.from(ctx.getImageData(0, 0, 48, 48).data).join(',')
      }
      // A code point no font has: what a missing glyph looks like in this stack.
      const missing = image('\u{10FFFD}')
      const blank = image('')
      // A glyph passes only when its pixels differ from both reference images. Keying the result
      // by glyph makes a failure show which one is at fault.
      return Object.fromEntries(
        ['～', '）', '，', '？', '睡'].map((glyph) => {
          const seen = image(glyph)
          return [glyph, seen !== missing && seen !== blank]
        }),
      )
    })
    expect(drawn).toEqual({ '～': true, '）': true, '，': true, '？': true, 睡: true })
    await app.close()
  })
})

describe('loading overlay and toasts', () => {
  it('shows "loading......" in the middle, lets the page underneath take taps, and ignores taps on itself', async () => {
    const app = await openKit()
    const { page } = app
    await press(page, 'Show loading')
    const overlay = page.getByTestId('loading-overlay')
    await overlay.waitFor()
    expect(await overlay.innerText()).toBe('loading......')
    const box = (await overlay.boundingBox())!
    // Centred on the 390 x 844 screen.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2)

    // A Playwright click first checks that the button itself would receive it, so these presses
    // also show that the overlay does not cover the button.
    await press(page, 'Tap')
    await press(page, 'Tap')
    expect(await page.getByTestId('kit-taps').innerText()).toBe('taps: 2')
    // A raw mouse click has no such check and lands on whatever is at the overlay's centre. The
    // count of 3 below, not 4, shows it did not reach the Tap button.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // A later tap has gone through to the page: the tap on the overlay has been handled too.
    await press(page, 'Tap')
    expect(await page.getByTestId('kit-taps').innerText()).toBe('taps: 3')
    expect(await overlay.getAttribute('data-state')).toBe('shown')

    await press(page, 'Hide loading')
    await overlay.waitFor({ state: 'detached' })
    await app.close()
  })

  it('a toast shows at the bottom for about two seconds', async () => {
    const app = await openKit()
    const { page } = app
    await press(page, 'Toast')
    const toast = page.getByTestId('toast')
    await toast.waitFor()
    expect(await toast.innerText()).toBe('Settings saved')
    const box = (await toast.boundingBox())!
    expect(box.y).toBeGreaterThan(844 / 2)
    // The clock starts after the toast has been seen and measured, so the result is a little
    // shorter than its real life; the 1500 ms lower limit leaves room for that. The 4000 ms wait
    // exceeds the 3000 ms upper limit, so a slightly late toast fails with its measured time.
    const shown = Date.now()
    await toast.waitFor({ state: 'detached', timeout: 4000 })
    const lasted = Date.now() - shown
    expect(lasted).toBeGreaterThan(1500)
    expect(lasted).toBeLessThan(3000)
    await app.close()
  })
})

describe('slider, picker and bubble', () => {
  it('the slider starts at the reported volume and sends one volume when the finger lifts', async () => {
    const app = await openKit()
    const { page } = app
    const slider = page.getByTestId('intensity-slider')
    // The drag below starts at 30 percent of the width, so the slider must already stand at 0.3
    // when it is pressed.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="intensity-slider"]')?.getAttribute('aria-valuenow') === '0.3',
    )
    const box = (await slider.boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * 0.3, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 })
    // The finger is at 60 percent and still down, so no volume may have been logged yet.
    expect(await page.getByTestId('kit-log').innerText()).toBe('')
    await page.mouse.move(box.x + box.width, y, { steps: 5 })
    await page.mouse.up()
    await page.getByTestId('kit-log').getByText('volume 100').waitFor()
    await app.close()
  })

  it('turning the wheel reports each hour that passes the middle, in order', async () => {
    const app = await openKit()
    const { page } = app
    const picker = page.getByTestId('wheel-picker')
    await picker.scrollIntoViewIfNeeded()
    const column = picker.locator('ion-picker-column')
    // The wheel stands on its first hour, then (after the turn) rests where its value is the hour in the middle.
    const wheelAt = (moment: 'start' | 'rest') =>
      page.waitForFunction((moment) => {
        const el = document.querySelector<HTMLElement & { value?: unknown }>(
          '[data-testid="wheel-picker"] ion-picker-column',
        )
        if (!el) return false
        const options = [...el.querySelectorAll('ion-picker-column-option')]
        // Gives -1 while no option is active, which meets neither condition, so the wait goes on.
        const middle = options.findIndex((o) => o.classList.contains('option-active'))
        return moment === 'start' ? middle === 7 : middle > 7 && el.value === middle
      }, moment)
    await wheelAt('start')
    expect(await page.getByTestId('kit-hours').innerText()).toBe('')
    const box = (await picker.boundingBox())!
    // Wheel events go to the element under the pointer, so it has to be over the picker before the
    // turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // A slow turn: three items, a few pixels at a time, each step once the wheel has moved (the
    // column scrolls its options inside its shadow root).
    const scrolled = () => column.evaluate((el) => el.shadowRoot?.querySelector('.picker-opts')?.scrollTop)
    // Each step is 34 / 4 = 8.5 px, and 12 steps make 102 px, or three items of 34 px. Waiting for
    // scrollTop to change after each one keeps steps from merging into a jump that could skip an
    // hour.
    for (let step = 0; step < 12; step++) {
      const before = await scrolled()
      await page.mouse.wheel(0, 34 / 4)
      await expect.poll(scrolled).not.toBe(before)
    }
    await wheelAt('rest')
    const reported = (await page.getByTestId('kit-hours').innerText()).split(' ').map(Number)
    // From 7, one hour at a time, while it turned.
    expect(reported.length).toBeGreaterThan(1)
    // Compares each entry with 8 plus its index: 8, 9, 10 passes, while 8, 10 fails because 9 was
    // expected second.
    expect(reported).toEqual(reported.map((_, i) => 8 + i))
    await app.close()
  })

  it("the bubble's arrow strip is clear outside the arrow", async () => {
    const app = await openKit()
    const { page } = app
    const bubble = page.getByTestId('bubble')
    await bubble.scrollIntoViewIfNeeded()
    const box = (await bubble.boundingBox())!
    // Returns the test id of the topmost element at a viewport point, without looking at its
    // parents, or null. The bubble must be scrolled into view first, as elementFromPoint finds
    // nothing outside the viewport.
    const hit = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.getAttribute('data-testid') ?? null,
        [x, y],
      )
    // Offset 30 from the left: the tip is 26 in; 100 in lies in the strip but outside the arrow.
    expect(await hit(box.x + 26, box.y + box.height - 1.5)).toBe('bubble')
    expect(await hit(box.x + 100, box.y + box.height - 1.5)).not.toBe('bubble')
    // The same distance in, but at half height, must hit an element with a test id, so only the
    // strip lets the point through.
    expect(await hit(box.x + 100, box.y + box.height / 2)).not.toBeNull()
    await app.close()
  })
})

/*
 * Checks the frame around the app's pages: which page comes first, how the page stack answers back
 * and swipes, and how the app copes with unknown routes, a page that throws, a new language and a
 * replaced token. Each test opens the app with a locale, platform or token and then looks at three
 * things together: the address, the elements shown and the router's list of route names. Several
 * read or change objects the app puts on window, such as the router and the software mat. Scripts
 * passed as beforeLoad run in the page before the app does, so they can watch or replace what it
 * does at startup.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPath, mat, navigateInApp, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'

// Notes each page root as it appears, so a test can tell what showed before what.
function recordPages() {
  // The same array is placed on window and filled later by the observer, so a test reads the
  // finished list from there.
  const seen: string[] = []
  ;(window as unknown as { __pagesSeen: string[] }).__pagesSeen = seen
  // Scans the document again after each batch of changes and adds ids not yet seen, which keeps
  // them in order of first appearance. A page that comes and goes is noted once.
  new MutationObserver(() => {
    for (const element of document.querySelectorAll('.travel-page > [data-testid$="-page"]')) {
      const id = element.getAttribute('data-testid')
      if (id && !seen.includes(id)) seen.push(id)
    }
  }).observe(document, { subtree: true, childList: true })
}

/**
 * No server reset is asked for here, so the tests look for particular requests and do not count
 * the whole log.
 */
const h = harnessForFile()

/** The browser's back on the first page, once the app has taken it (its listener comes first). */
function backOnTheFirstPage(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Listens before going back, because the traversal finishes later. Waiting for a new
        // address would not work: on the first page the path is the same before and after.
        window.addEventListener('popstate', () => resolve(), { once: true })
        history.back()
      }),
  )
}

describe('first page', () => {
  it('a fresh profile in en-US shows the blank placeholder, then the registration page', async () => {
    const app = await h.open({ locale: 'en-US', beforeLoad: recordPages })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/register')
    await expect(page.getByTestId('register-page').isVisible()).resolves.toBe(true)
    const seen = await page.evaluate(() => (window as unknown as { __pagesSeen: string[] }).__pagesSeen)
    // Compares just the first two pages seen, because the order at startup is the point and later
    // pages do not matter.
    expect(seen.slice(0, 2)).toEqual(['slide-page', 'register-page'])
    // The region is dropped: en-US is stored as en, inside a small JSON record.
    expect(await page.evaluate(() => localStorage.getItem('dovrane.LOCALE'))).toBe('{"t":"s","v":"en"}')
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await app.close()
  })

  // The phone's language alone picks the signed-out start page: Chinese leads to the phone
  // sign-in, Japanese to the same registration page as English.
  it.each([
    ['zh-CN', '/phoneLogin'],
    ['ja-JP', '/register'],
  ])('signed out in %s it opens %s', async (locale, path) => {
    const app = await h.open({ locale })
    await app.page.waitForURL((url) => url.pathname === path)
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await app.close()
  })

  it('a stored token opens the home page once the special subjects are fetched', async () => {
    const token = await h.signIn()
    const app = await h.open({ locale: 'en-US', token })
    await app.page.waitForURL((url) => url.pathname === '/main')
    const state = (await h.control('/test/state')) as {
      requests: { path: string; token: boolean }[]
    }
    // Looks for one matching request among the others and ignores its remaining fields. The token
    // flag shows that the call was made as a signed-in user.
    expect(state.requests).toContainEqual(
      expect.objectContaining({ path: '/api/authorityCode/specialSubject', token: true }),
    )
    await app.close()
  })
})

describe('unknown routes', () => {
  it('an unknown address still starts the app at its first page', async () => {
    // A bad address at startup is replaced by the normal first page. The next test covers the
    // other case, a bad path inside the running app, which keeps its address and shows an empty
    // page.
    const app = await h.open({ locale: 'en-US', path: '/no/such/page' })
    await app.page.waitForURL((url) => url.pathname === '/register')
    await app.close()
  })

  it('navigating to an unknown path logs "page not found!" and shows an empty page', async () => {
    const app = await h.open({ locale: 'en-US' })
    await app.page.waitForURL((url) => url.pathname === '/register')
    await navigateInApp(app.page, '/nowhere')
    await app.page.getByTestId('not-found-page').waitFor()
    expect(currentPath(app.page)).toBe('/nowhere')
    // Logs are compared line by line here, so the text must match exactly.
    expect(app.logs).toContain('page not found!')
    expect(await app.page.getByTestId('not-found-page').innerText()).toBe('')
    await app.close()
  })
})

describe('system back', () => {
  it("the browser's back closes the top page and the app keeps its place", async () => {
    const app = await h.open({ locale: 'en-US' })
    await app.page.waitForURL((url) => url.pathname === '/register')
    await navigateInApp(app.page, '/support')
    await app.page.waitForURL((url) => url.pathname === '/support')
    await app.page.goBack()
    await app.page.waitForURL((url) => url.pathname === '/register')
    // The first page stays: back never leaves the app, which stands on its own entry again.
    await backOnTheFirstPage(app.page)
    // Can be read at once, since the helper resolves after the app has dealt with the back.
    expect(currentPath(app.page)).toBe('/register')
    await app.close()
  })
})

describe("the browser's back, again and again", () => {
  // Gives the page stack from the bottom up. The first page is listed as / even while the address
  // shows /register, so names and paths are checked separately.
  const names = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { __dovraneRouter: { routeNames: () => unknown[] } }
      ).__dovraneRouter.routeNames(),
    )
  const openKit = async (page: Page) => {
    await navigateInApp(page, '/__kit')
    await page.getByTestId('kit-demo-page').waitFor()
  }
  // history.back() is the back button's traversal, without waiting for a load that never comes.
  const back = async (page: Page, expected: unknown[]) => {
    await page.evaluate(() => history.back())
    // The traversal takes effect later, so the list is polled until it matches.
    await expect.poll(() => names(page), { timeout: 5000 }).toEqual(expected)
  }

  it('closes a page, a sheet or a dialog each time, four rounds over, and never leaves the app', async () => {
    const app = await h.open({ locale: 'en-US' })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/register')
    const kit = page.getByTestId('kit-demo-page')
    const register = page.getByTestId('register-page')
    // Repeated because each round has to leave the browser history as it found it. One entry too
    // many or too few would make a later back close the wrong thing.
    for (let round = 0; round < 4; round++) {
      await openKit(page)
      await back(page, ['/'])
      await kit.waitFor({ state: 'detached' })
      await expect(register.isVisible()).resolves.toBe(true)
      expect(currentPath(page)).toBe('/register')

      await openKit(page)
      await page.getByRole('button', { name: 'Cancellable sheet', exact: true }).click()
      await page.getByText('A sheet you can dismiss').waitFor()
      // A sheet is not in the list of names, so the list is the same before and after. What proves
      // the closing is that the sheet's text disappears, checked next.
      await back(page, ['/', '/__kit'])
      await page.getByText('A sheet you can dismiss').waitFor({ state: 'detached' })
      expect(currentPath(page)).toBe('/__kit')

      await page.getByRole('button', { name: 'Two-button alert', exact: true }).click()
      await page.getByRole('alertdialog').waitFor()
      // The dialog works like the sheet: the back takes it away and leaves the page beneath open,
      // which the last back of the round then closes.
      await back(page, ['/', '/__kit'])
      await page.getByRole('alertdialog').waitFor({ state: 'detached' })
      await expect(kit.isVisible()).resolves.toBe(true)

      await back(page, ['/'])
      await kit.waitFor({ state: 'detached' })
      await expect(register.isVisible()).resolves.toBe(true)
    }
    // On the first page a back stays in the app.
    await backOnTheFirstPage(page)
    // Compares the full URL and not just the path, so leaving for another origin or picking up a
    // query would be noticed.
    expect(page.url()).toBe(`${h.appUrl}/register`)
    await expect(register.isVisible()).resolves.toBe(true)
    await app.close()
  })
})

describe('the swipe from the left edge', () => {
  const names = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { __dovraneRouter: { routeNames: () => unknown[] } }
      ).__dovraneRouter.routeNames(),
    )
  // A finger from the screen's left edge across most of it, as the phone's touch events.
  async function edgeSwipe(app: OpenApp) {
    // Playwright's mouse does not produce touches, so the events are sent through a browser
    // debugging session, which is closed when the swipe is done.
    const cdp = await app.context.newCDPSession(app.page)
    const at = (x: number) => [{ x, y: 420 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(5) })
    // Moves in steps of 25 from 30 to 330, thirteen moves in all, after a start at 5. The small
    // steps make it a drag and not one jump, and the height stays the same.
    for (let x = 30; x <= 330; x += 25)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
    // The end of a touch is sent with an empty list, since no finger is on the screen any more.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  // Signs in, opens the app under the given platform's rules and taps the device badge. Waiting
  // for the Next text means the page has drawn its content before a swipe begins.
  async function addDevicePage(platform: 'android' | 'ios') {
    const token = await h.signIn()
    const app = await h.open({
      token,
      platform,
      preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
    })
    await app.page.getByTestId('card-page').waitFor()
    await app.page.getByTestId('device-badge').click()
    await app.page.getByTestId('add-device-page').getByText('Next').waitFor()
    return app
  }

  it('under the iOS rules it leaves the add-device page, which has no back control of its own', async () => {
    const app = await addDevicePage('ios')
    const { page } = app
    await expect(
      page.getByTestId('add-device-page').getByRole('button', { name: 'back' }).count(),
    ).resolves.toBe(0)
    await edgeSwipe(app)
    await page.getByTestId('add-device-page').waitFor({ state: 'detached' })
    await expect(page.getByTestId('card-page').isVisible()).resolves.toBe(true)
    // The page has to be gone from the stack too, not just from view.
    expect(await names(page)).toEqual(['/'])
    await app.close()
  })

  it('under the iOS rules it closes a page that has a back control too', async () => {
    const app = await h.open({ locale: 'en-US', platform: 'ios' })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/register')
    await navigateInApp(page, '/support')
    await page.getByTestId('support-page').getByTestId('back').waitFor()
    await edgeSwipe(app)
    await page.waitForURL((url) => url.pathname === '/register')
    await page.getByTestId('support-page').waitFor({ state: 'detached' })
    expect(await names(page)).toEqual(['/'])
    await app.close()
  })

  it('under the Android rules it does nothing: the system back button is the way back', async () => {
    const app = await addDevicePage('android')
    const { page } = app
    await edgeSwipe(app)
    await expect(page.getByTestId('add-device-page').isVisible()).resolves.toBe(true)
    // Both names are still there, so the same gesture that closed this page under the iOS rules
    // left the stack alone.
    expect(await names(page)).toEqual(['/', '/addDevice'])
    await app.close()
  })
})

describe('a page that throws while drawing', () => {
  it('is closed: the page below shows again, with one network toast and the error in the debug log', async () => {
    const app = await h.open({ locale: 'en-US' })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/register')
    await navigateInApp(page, '/support')
    await page.getByTestId('support-page').waitFor()
    await page.evaluate(() => {
      const router = (window as unknown as { __dovraneRouter: { push: (page: () => unknown) => unknown } })
        .__dovraneRouter
      // Pushes a builder that throws when the router draws it, so the error arises inside the app
      // and not in the test. The result is discarded, because the test watches the outcome on the
      // page.
      void router.push(() => {
        throw new Error('drawn wrong on purpose')
      })
    })
    await page.getByTestId('toast').getByText('Network connection timeout, please try again later').waitFor()
    expect(await page.getByTestId('toast').count()).toBe(1)
    await expect(page.getByTestId('support-page').isVisible()).resolves.toBe(true)
    const names = await page.evaluate(() =>
      (
        window as unknown as { __dovraneRouter: { routeNames: () => unknown[] } }
      ).__dovraneRouter.routeNames(),
    )
    expect(names).toEqual(['/', '/support'])
    expect(currentPath(page)).toBe('/support')
    // The error must be caught by the app: it is logged once under the app's own heading with its
    // message, and the check after this finds no uncaught page error.
    expect(
      app.logs.filter(
        (line) => line.startsWith('a page failed while drawing') && line.includes('on purpose'),
      ),
    ).toHaveLength(1)
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await app.close()
  })
})

describe('demo build', () => {
  it('hosts a software mat whose controls tests can reach', async () => {
    const app = await h.open({ locale: 'en-US' })
    // The mat may appear on window some time after the app has opened, so its controls are used
    // after this wait.
    await app.page.waitForFunction(() => '__dovraneMat' in window)
    await mat(app.page, 'setBattery', 37)
    expect((await mat(app.page, 'snapshot')).battery).toBe(37)
    await app.close()
  })

  it("hosts the peripherals a test puts on window in place of its own mat, and the app's central reaches them", async () => {
    const token = await h.signIn()
    const app = await h.open({
      token,
      // Runs in the page before the app, so its peripherals are in place when the app looks for
      // them. It must carry everything it needs, because variables of the test do not exist there.
      beforeLoad: () => {
        // Two bare peers of the mat's advertisement and GATT table that note what the central does.
        const heard: string[] = []
        // Builds one peer. Both peers write to the same list, so each line carries the device id
        // to tell them apart.
        const peer = (deviceId: string) => ({
          deviceId,
          name: 'Dovrane',
          rssi: -50,
          services: [
            {
              uuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
              characteristics: [
                { uuid: '6e400002-b5a3-f393-e0a9-e50e24dcca9e', properties: ['write', 'notify'] as const },
              ],
            },
          ],
          isAdvertising: () => true,
          // The comma expression records the connection and then returns true; without it the
          // arrow would return the new length of the list.
          onConnect: () => (heard.push(`connect ${deviceId}`), true),
          onDisconnect: () => void heard.push(`disconnect ${deviceId}`),
          // Notes just the first byte of the data. The test cares that something was written to
          // this device, not what it was.
          onWrite: (_: string, data: Uint8Array) => void heard.push(`write ${deviceId} ${data[0]}`),
        })
        const w = window as unknown as { __dovranePeripherals: unknown[]; __peerLog: string[] }
        w.__dovranePeripherals = [peer('0A:00:00:00:00:01'), peer('0A:00:00:00:00:02')]
        w.__peerLog = heard
      },
    })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/main')
    // The app's own mat must be missing, or it could answer the scan as well and blur the count of
    // two.
    expect(await page.evaluate(() => '__dovraneMat' in window)).toBe(false)
    await page.getByTestId('device-badge').click()
    await page.getByTestId('add-device-page').getByText('Next').click()
    await page.getByText('The following devices are found (2)').waitFor({ timeout: 15_000 })
    const found = await page.getByTestId('found-device').allTextContents()
    expect(found.join(' ')).toContain('0A:00:00:00:00:01')
    expect(found.join(' ')).toContain('0A:00:00:00:00:02')
    await page
      .getByTestId('found-device')
      .filter({ hasText: '0A:00:00:00:00:01' })
      .getByText('Connect')
      .click()
    const heard = () => page.evaluate(() => (window as unknown as { __peerLog: string[] }).__peerLog)
    // Extra lines and their order are ignored; needed are the connection and at least one write to
    // the chosen peer.
    await expect
      .poll(heard, { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          'connect 0A:00:00:00:00:01',
          expect.stringMatching(/^write 0A:00:00:00:00:01 /),
        ]),
      )
    // Of the two addresses, just the second contains :02, so any line with it would mean that the
    // app had touched the device nobody tapped.
    expect((await heard()).some((line) => line.includes(':02'))).toBe(false)
    await app.close()
  })
})

describe('language change while running', () => {
  it('a new phone language is resolved again and the page shows its texts', async () => {
    const app = await h.open({ locale: 'en-US' })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/register')
    const english = await page.getByTestId('register-page').innerText()
    await page.evaluate(() => {
      // Replacing the property fires no event by itself, so languagechange is sent by hand
      // afterwards. The order matters: the app reads the list when it hears the event.
      Object.defineProperty(navigator, 'languages', { get: () => ['ja-JP'], configurable: true })
      window.dispatchEvent(new Event('languagechange'))
    })
    await page.waitForFunction(() => localStorage.getItem('dovrane.LOCALE') === '{"t":"s","v":"ja"}')
    // After the switch this key holds the language used before, en, while LOCALE already holds ja.
    expect(await page.evaluate(() => localStorage.getItem('dovrane.LATEST_LOCALE'))).toBe(
      '{"t":"s","v":"en"}',
    )
    // Checks only that the text is no longer the English one, so the test does not depend on the
    // wording of the translation.
    await expect.poll(() => page.getByTestId('register-page').innerText()).not.toBe(english)
    expect(currentPath(page)).toBe('/register')
    await app.close()
  })
})

describe('signed in elsewhere', () => {
  it('a replaced token logs out: one toast, token gone, the e-mail sign-in page on a cleared stack', async () => {
    const token = await h.signIn()
    const app = await h.open({ locale: 'en-US', token })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/main')
    // The same account signs in on another phone: the server replaces this phone's token.
    await h.signIn()
    // The app starts again with its stored token, which the second sign-in has replaced, and
    // learns this from the server.
    await page.reload()
    // A plain signed-out start in en-US would end at /register, so this address shows that the app
    // went through its forced logout.
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 })
    await page.getByTestId('toast').getByText('User has logged in on another device.').waitFor()
    expect(await page.getByTestId('toast').count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('dovrane.TOKEN'))).toBeNull()
    const names = await page.evaluate(() =>
      (
        window as unknown as { __dovraneRouter: { routeNames: () => unknown[] } }
      ).__dovraneRouter.routeNames(),
    )
    // One name alone means that the home page was removed and a back cannot return to it.
    expect(names).toEqual(['/login'])
    await app.close()
  })
})

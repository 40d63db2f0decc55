/*
 * Walks the app in Japanese, Simplified and Traditional Chinese on both platforms, and opens it
 * with a few phone languages it has no exact catalogue for, to see that the right texts appear in
 * the right shapes. A walk opens the app with a locale, drives it by test ids and by the
 * catalogue's own wording, and takes a step at each screen. A step lets the page come to rest,
 * runs the layout check and adds text faults to an array the test owns. The closing call joins
 * that array with the layout faults in one assertion, so a fault on an early screen does not stop
 * the walk. Font families, line breaks and the first-play bubbles are measured apart and fail at
 * once.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { messageKeys, type MessageKey } from '../src/generated/S'
import type { MessageLookup } from '../src/generated/intl/messageLookup'
import { messages as en } from '../src/generated/intl/messages_en'
import { messages as ja } from '../src/generated/intl/messages_ja'
import { messages as zh } from '../src/generated/intl/messages_zh'
import { messages as zhHant } from '../src/generated/intl/messages_zh_Hant'
import { currentPath, mat, navigateInApp, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'
import type { LayoutCheck } from './layoutCheck'

const h = harnessForFile({ resetServer: true })

// Screenshots of every step go to this folder when it is set.
const shotsFolder = process.env.E2E_SHOTS

interface Language {
  /** The phone's locale, as the browser reports it. */
  tag: string
  /**
   * The sign-in walk compares this object by identity with zh to tell which first page to expect,
   * so a variant made by spreading a language must keep the same table.
   */
  table: MessageLookup
  /** The document's lang, which picks the Han glyph shapes. */
  lang: string
  /** The Noto CJK family that draws its Han characters (JP, SC or TC); none for English. */
  glyphs?: string
}

const japanese: Language = { tag: 'ja-JP', table: ja, lang: 'ja', glyphs: 'JP' }
const simplified: Language = { tag: 'zh-CN', table: zh, lang: 'zh-Hans', glyphs: 'SC' }
// A Taiwanese phone names its script; "zh-TW" alone reads Simplified Chinese.
const traditional: Language = { tag: 'zh-Hant-TW', table: zhHant, lang: 'zh-Hant', glyphs: 'TC' }

/**
 * Catalogue texts and DOM texts both pass through this before they are compared, so a line break
 * or an indent in either does not count as a difference.
 */
const normalised = (text: string) => text.replace(/\s+/g, ' ').trim()
/**
 * A key without a message becomes the empty string, which textFaults reports as a key that has no
 * text.
 */
const textOf = (table: MessageLookup, key: MessageKey) => table.lookupMessage(key) ?? ''

/**
 * Blank English messages are dropped. A text on screen is looked up here whole, so the set holds
 * complete messages and not words.
 */
const englishTexts = new Set(messageKeys.map((key) => normalised(textOf(en, key))).filter(Boolean))
/**
 * Typed as a set of plain strings so that any text read from the page can be looked up in it.
 */
const keyNames = new Set<string>(messageKeys)
// Texts of no key that read the same in every language: the report's stage units.
const fixedTexts = new Set(['h', 'min'])

/** The texts the top page or sheet shows: text nodes, placeholders and labels of what is visible. */
function visibleTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module, which is why it finds
  // the top entry of the stack for itself.
  return page.evaluate(() => {
    const stack = document.querySelector('.travel-stack')
    const layers = stack
      ? [...stack.children].filter(
          (e) => !(e as HTMLElement).hidden && e.getAttribute('aria-hidden') !== 'true',
        )
      : [document.body]
    // The last entry that is not hidden is the one on top. When every entry is hidden this is
    // undefined and the result is an empty list.
    const layer = layers[layers.length - 1]
    if (!layer) return []
    const texts: string[] = []
    // The walker starts below the layer, so attributes on the layer itself are not read, and it
    // does not enter shadow roots.
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const owner = node.parentElement
        // checkVisibility knows nothing of scrolling: a text below the fold still counts as shown,
        // so a key can be found without scrolling to it.
        if (owner?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          texts.push(node.textContent ?? '')
      } else if (node instanceof Element && node.checkVisibility({ opacityProperty: true })) {
        // These texts live in attributes and have no text node, so a walk over text nodes alone
        // would miss an input's placeholder or an icon button's name.
        for (const name of ['placeholder', 'aria-label', 'label'])
          if (node.hasAttribute(name)) texts.push(node.getAttribute(name) ?? '')
      }
    }
    return texts
  })
}

/**
 * Faults of the shown texts against the language's catalogue: a key it should show missing (or
 * empty), a key name in place of a text, an English text where the language has its own.
 */
async function textFaults(page: Page, table: MessageLookup, keys: readonly MessageKey[]): Promise<string[]> {
  const shown = (await visibleTexts(page)).map(normalised).filter(Boolean)
  // Joined with a line break, which no normalised text contains, so a match cannot run from one
  // text into the next: with "A B" and "C" shown, "A B" is found and "B C" is not. By the same
  // rule, a message the page splits over two text nodes is not found.
  const all = shown.join('\n')
  // Holds the language's whole catalogue and not just the keys of this step, because any of its
  // messages may rightly be on screen.
  const own = new Set(messageKeys.map((key) => normalised(textOf(table, key))))
  const faults: string[] = []
  for (const key of keys) {
    const text = normalised(textOf(table, key))
    // The empty case has to come first: every string includes the empty string, so a missing
    // message would otherwise pass as shown.
    if (text === '') faults.push(`${key} has no text in ${table.localeName}`)
    else if (!all.includes(text)) faults.push(`${key} ("${text}") is not shown`)
  }
  for (const text of shown) {
    // Both tests below need the whole text to match, and both let it pass when the language has a
    // message that reads the same. With the English table every English text is its own, so the
    // second test reports nothing there.
    if (keyNames.has(text) && !own.has(text)) faults.push(`the key name ${text} is shown`)
    else if (englishTexts.has(text) && !own.has(text) && !fixedTexts.has(text))
      faults.push(`the English text "${text}" is shown`)
  }
  return faults
}

/** The font families Chromium draws the first element of selector with (CSS.getPlatformFontsForNode). */
async function drawnFamilies(app: OpenApp, selector: string): Promise<string[]> {
  // A DevTools protocol session, which Playwright offers for Chromium only. Computed styles give
  // the list of families asked for; the protocol tells which fonts really supplied the glyphs.
  const cdp = await app.context.newCDPSession(app.page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    // The node ids used below are handed out by this call, so it has to come before the query.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    // The protocol answers a selector without a match with node id 0.
    if (!nodeId) throw new Error(`nothing matches ${selector}`)
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((font) => font.familyName)
  } finally {
    // Runs on a failure too, so a selector without a match does not leave the session attached to
    // the page.
    await cdp.detach()
  }
}

/** The document says the app language, and the Han characters are drawn in that language's shapes. */
async function expectGlyphsOf(app: OpenApp, language: Language, selector: string): Promise<void> {
  await expect(app.page.evaluate(() => document.documentElement.lang)).resolves.toBe(language.lang)
  // A language without a glyph family, such as the English fallback for pt-BR, is done once its
  // document language is confirmed.
  if (language.glyphs === undefined) return
  const families = await drawnFamilies(app, selector)
  // Fonts that draw Latin letters or digits are ignored. The list must then hold exactly one
  // family: for Japanese, "Noto Sans CJK JP". Characters mixed from JP and SC fail, and so does a
  // text drawn without any CJK family.
  expect(families.filter((family) => /CJK/.test(family))).toEqual([`Noto Sans CJK ${language.glyphs}`])
}

/** How many lines the first occurrence of text takes in the first element of selector. */
function linesOf(page: Page, selector: string, text: string): Promise<number> {
  return page.evaluate(
    ([selector, text]) => {
      // The first child has to be a text node that holds the wanted text, since the range offsets
      // below count characters only in a text node.
      const node = document.querySelector(selector)?.firstChild
      const at = node?.textContent?.indexOf(text) ?? -1
      // Zero stands for a missing element or text, so a caller that expects one line fails instead
      // of passing unseen.
      if (!node || at < 0) return 0
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + text.length)
      // One line can give several rectangles, so distinct tops are counted: rectangles at tops
      // 100, 100 and 124 make two lines.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    },
    [selector, text] as const,
  )
}

/** The lines of the visible card titles and texts that hold a single character. */
function loneCharacterLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lone: string[] = []
    for (const element of document.querySelectorAll('.home-card-title, .home-card-text')) {
      // Cards of a tab that is not displayed have no line boxes to measure.
      if (!element.checkVisibility()) continue
      const text = element.textContent ?? ''
      const node = element.firstChild
      if (!node) continue
      const lines: string[] = []
      let top: number | undefined
      // Goes through the text one UTF-16 unit at a time, with offsets into the element's first
      // child, so the title or text must be a single text node.
      for (let at = 0; at < text.length; at++) {
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, at + 1)
        const rect = range.getClientRects()[0]
        const character = text[at]!
        // A character that is not drawn, such as a collapsed space, has no rectangle and belongs
        // to no line.
        if (!rect || character === '\n') continue
        // A new line starts when the top moves by more than 2 pixels; smaller shifts stay on the
        // line. With "ABC" at tops 10, 10 and 34 the lines are "AB" and "C", and "C" is reported.
        if (top === undefined || Math.abs(rect.top - top) > 2) lines.push(character)
        else lines[lines.length - 1] += character
        top = rect.top
      }
      // Trimmed first, so a character followed by a space still counts as alone on its line.
      for (const line of lines) if (line.trim().length === 1) lone.push(`"${line}" of "${text}"`)
    }
    return lone
  })
}

/** The layout faults so far, the text faults of this step and a screenshot. */
async function step(
  app: WalkApp,
  language: Language,
  name: string,
  keys: readonly MessageKey[],
  faults: string[],
): Promise<void> {
  const { page } = app
  // Checked as it stands now too: a scrolled page or an opened row is no new entry of its own.
  await page.evaluate(async () => {
    // Absent when the app was opened without the layout check, hence the optional calls. Settling
    // comes first, so that nothing is measured in the middle of a transition. The list check
    // returns can be dropped, because check also records its faults in the page's report, where a
    // repeated fault is kept once.
    const layout = (window as unknown as { __dovraneLayout?: LayoutCheck }).__dovraneLayout
    await layout?.settle()
    layout?.check()
  })
  // The step's name goes in front, since all steps of a walk write to one array and the final
  // assertion shows them together.
  for (const fault of await textFaults(page, language.table, keys)) faults.push(`${name}: ${fault}`)
  if (shotsFolder) {
    mkdirSync(shotsFolder, { recursive: true })
    // Language, platform and step make up the name, as in "ja-JP-ios-consent.png", so walks that
    // share the folder do not overwrite each other.
    await page.screenshot({ path: join(shotsFolder, `${language.tag}-${app.platform}-${name}.png`) })
  }
}

type WalkApp = OpenApp & { platform: string }

async function openIn(
  language: Language,
  platform: 'android' | 'ios',
  options: Parameters<typeof h.open>[0] = {},
): Promise<WalkApp> {
  // The options come last and win over the locale and platform given here. The platform is added
  // to the very object the harness returned, so its own members keep working.
  const app = await h.open({ locale: language.tag, platform, ...options })
  return Object.assign(app, { platform })
}

const t = (language: Language, key: MessageKey) => textOf(language.table, key)
/**
 * A locator is resolved anew at each use, so the same expression follows the walk from page to
 * page. Covered pages can stay in the document, which is why the hidden ones are left out and the
 * last match is taken.
 */
const top = (page: Page) => page.locator('.travel-page:not([hidden]):not([aria-hidden="true"])').last()
const noPageErrors = (app: OpenApp) => expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** Closes the walk; its layout faults and text faults fail it together. */
async function finish(app: OpenApp, faults: string[]): Promise<void> {
  // The layout faults are collected while the page is still open. An uncaught page error fails the
  // test before the two lists are compared, and a failure to close is ignored so that it cannot
  // hide them.
  const layout = await app.layoutFaults()
  noPageErrors(app)
  await app.close().catch(() => undefined)
  expect([...layout, ...faults]).toEqual([])
}

const iosMatId = '6F1D2C3B-4A59-4E68-9D7C-8B1A2F3E4D5C'

let serial = 0
/**
 * The counter keeps two addresses made within the same millisecond apart.
 */
const freshEmail = () => `walk${Date.now()}${serial++}@dovrane.test`

/**
 * Three languages on two platforms make six walks. Tag and platform stand first because the
 * title's %s placeholders take the values in order; the language object follows for the test body.
 */
const walks = [japanese, simplified, traditional].flatMap((language) =>
  (['android', 'ios'] as const).map((platform) => [language.tag, platform, language] as const),
)

describe.each(walks)('%s on %s', (_, platform, language) => {
  it('the sign-in pages: first page, phone sign-in, registration with its consent, code, e-mail sign-in, new password', async () => {
    const faults: string[] = []
    const app = await openIn(language, platform)
    const { page } = app
    // True for zh-CN only in these walks: Traditional Chinese has its own table and starts on the
    // registration page like Japanese.
    const chinese = language.table === zh
    const first = chinese ? '/phoneLogin' : '/register'
    await page.waitForURL((url) => url.pathname === first)
    await page.locator('.login-page h1').waitFor()
    await expectGlyphsOf(app, language, '.login-page h1')

    if (chinese) {
      await top(page).getByTestId('login-phone-page').waitFor()
      await step(
        app,
        language,
        'phone-sign-in',
        ['phone_number', 'phone_numberTips', 'get_note', 'haveReadPrivacy', 'agreement', 'privacy'],
        faults,
      )
      await top(page).getByTestId('phone-input').fill('13800138000')
      // Ticked up front here, so asking for the code leads straight to the code page. The
      // registration further down leaves consent open on purpose, to bring up the dialog.
      await top(page).getByRole('checkbox').check()
      await top(page)
        .getByRole('button', { name: t(language, 'get_note') })
        .click()
      await top(page).getByTestId('code-page').waitFor()
      await step(app, language, 'phone-code', ['verCode', 'checkNumber', 'cutDownSend'], faults)
      // From here on the walk is the same for every language, whichever page it began on.
      await navigateInApp(page, '/register')
    }

    await top(page).getByTestId('register-page').waitFor()
    await step(
      app,
      language,
      'register',
      ['sing_up', 'email', 'password', 'just_now', 'or', 'need_account', 'sign_in', 'haveReadPrivacy'],
      faults,
    )
    // Playwright matches labels and names by substring unless told otherwise; exact keeps a short
    // word from also matching a longer label that contains it.
    await top(page).getByLabel(t(language, 'email'), { exact: true }).fill(freshEmail())
    await top(page).getByLabel(t(language, 'password'), { exact: true }).fill('secret-pass-1')
    // With the privacy consent not given, this press opens the dialog instead of sending the form.
    // Agreeing only closes the dialog's question, so the same button is pressed again afterwards
    // to reach the code page.
    await top(page)
      .getByRole('button', { name: t(language, 'just_now'), exact: true })
      .click()
    await page.getByTestId('consent-dialog').waitFor()
    await step(app, language, 'consent', ['pleaseAgreePrivacy', 'agree'], faults)
    await page
      .locator('.travel-overlay')
      .getByRole('button', { name: t(language, 'agree'), exact: true })
      .click()
    await top(page)
      .getByRole('button', { name: t(language, 'just_now'), exact: true })
      .click()
    await top(page).getByTestId('code-page').waitFor()
    await step(app, language, 'register-code', ['verCode', 'checkMailbox', 'cutDownSend'], faults)

    await navigateInApp(page, '/login')
    await top(page).getByTestId('login-page').waitFor()
    await step(
      app,
      language,
      'login',
      ['sign_in', 'email', 'password', 'forget_password', 'need_an_account', 'sing_up'],
      faults,
    )
    await top(page)
      .getByRole('link', { name: t(language, 'forget_password') })
      .click()
    await top(page).getByTestId('forget-password-page').waitFor()
    await step(
      app,
      language,
      'forget',
      ['change_password', 'email', 'new_password', 'double_check', 'set_password'],
      faults,
    )
    await finish(app, faults)
  })

  it('the home page with its sheets, then a relax run to its answer sheet', async () => {
    const faults: string[] = []
    const token = await h.signIn()
    await h.control('/test/user', {
      email: 'demo@dovrane.test',
      relaxLevel: 1,
      sleepLevel: 1,
      relaxTipFlag: 1,
    })
    // iOS names the software mat by a UUID, Android by its MAC address.
    await h.bindMat(token, platform === 'ios' ? { mac: iosMatId } : {})
    // LEVEL_WELCOME is left unset, unlike in the settings walk, because this walk waits for the
    // welcome sheet when it starts a level.
    const app = await openIn(language, platform, { token, preferences: { FIRST_PLAY_TIP_DONE: true } })
    const { page } = app
    await page.getByTestId('card-page').waitFor()
    await expectGlyphsOf(app, language, '.home-card-title')
    await page
      .getByTestId('device-badge-link')
      .getByText(t(language, 'connected'), { exact: true })
      .waitFor({ timeout: 15000 })

    await page.getByTestId('level-up-sheet-1').waitFor()
    await step(app, language, 'level-up-sheet', ['levelUp1', 'levelUp3', 'gotIt'], faults)
    await page.getByTestId('level-up-sheet-1').getByText(t(language, 'gotIt'), { exact: true }).click()
    // Each sheet must be gone before the walk goes on: while it is in the stack it would be the
    // top entry whose texts are read, and it could take the next tap.
    await page.getByTestId('level-up-sheet-1').waitFor({ state: 'detached' })

    await page.getByRole('tab', { name: t(language, 'relax') }).click()
    // Japanese wraps between phrases: the title's last word stays whole on its line.
    if (language === japanese) await expect(linesOf(page, '.home-card-title', 'リラックス')).resolves.toBe(1)
    await step(app, language, 'home-relax', ['relax', 'sleep', 'relaxTitle', 'relaxContent', 'level'], faults)
    // Measured after the step, which has waited for fonts and animations; before that the line
    // breaks could still change.
    await expect(loneCharacterLines(page)).resolves.toEqual([])
    // The account was set to relax level 1 above, so this level is still locked and the tap opens
    // the lock sheet instead of a run.
    await page.getByTestId('level-1-5').click()
    await page.getByTestId('level-lock-sheet-1').waitFor()
    await step(app, language, 'level-lock-sheet', ['levelLock1', 'know'], faults)
    await page.getByTestId('level-lock-sheet-1').getByText(t(language, 'know'), { exact: true }).click()
    await page.getByTestId('level-lock-sheet-1').waitFor({ state: 'detached' })

    await page.getByTestId('relax-tab-detail').click()
    await page.getByTestId('relax-detail-sheet').waitFor()
    await step(
      app,
      language,
      'relax-detail-sheet',
      ['relaxDetailTitle', 'relaxDetailContent', 'levelTitle', 'levelContent'],
      faults,
    )
    // Closes the sheet through the app's router, in place of a tap on a button.
    await page.evaluate(() =>
      (window as unknown as { __dovraneRouter: { pop(): void } }).__dovraneRouter.pop(),
    )
    await page.getByTestId('relax-detail-sheet').waitFor({ state: 'detached' })

    await page.getByRole('tab', { name: t(language, 'sleep') }).click()
    await step(app, language, 'home-sleep', ['sleepTitle', 'sleepContent'], faults)
    await expect(loneCharacterLines(page)).resolves.toEqual([])
    await page.getByTestId('sleep-tab-detail').click()
    await page.getByTestId('sleep-detail-sheet').waitFor()
    await step(app, language, 'sleep-detail-sheet', ['sleepDetailTitle', 'sleepDetailContent'], faults)
    await page.evaluate(() =>
      (window as unknown as { __dovraneRouter: { pop(): void } }).__dovraneRouter.pop(),
    )
    await page.getByTestId('sleep-detail-sheet').waitFor({ state: 'detached' })

    await page.getByRole('tab', { name: t(language, 'relax') }).click()
    await page.getByTestId('level-1-1').click()
    await page.getByTestId('level-welcome-sheet').waitFor()
    await step(app, language, 'level-welcome-sheet', ['levelWelcome', 'start'], faults)
    await page.getByTestId('level-welcome-sheet').getByText(t(language, 'start'), { exact: true }).click()

    await page.waitForURL((url) => url.pathname === '/chill')
    await page.getByTestId('chill-page').waitFor()
    // The run page begins with a count; the step waits for its end, as it expects the texts of the
    // running state.
    await page.locator('[data-counting="false"]').waitFor({ timeout: 8000 })
    await step(app, language, 'relax-run', ['relax', 'pause', 'voice_strong'], faults)
    await top(page)
      .getByRole('button', { name: t(language, 'pause'), exact: true })
      .click()
    // The button's new name shows that the pause has taken effect, so the texts of the paused
    // state are not read too early.
    await top(page)
      .getByRole('button', { name: t(language, 'resume'), exact: true })
      .waitFor()
    await step(app, language, 'relax-run-paused', ['resume', 'stop'], faults)
    await top(page)
      .getByRole('button', { name: t(language, 'resume'), exact: true })
      .click()
    await mat(page, 'jumpToEnd')
    await page.getByTestId('answer-sheet').waitFor()
    await step(app, language, 'answer-sheet', ['chooseTag', 'done'], faults)
    // The answer sheet opens over the run, so the path must not have changed.
    expect(currentPath(page)).toBe('/chill')
    await finish(app, faults)
  })
  it('the settings hub, the device list and details, the sleep report with its date sheet and rules', async () => {
    const faults: string[] = []
    const token = await h.signIn()
    await h.bindMat(token, platform === 'ios' ? { mac: iosMatId } : {})
    const app = await openIn(language, platform, {
      token,
      preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
    })
    const { page } = app
    await page.getByTestId('card-page').waitFor()
    await page
      .getByTestId('device-badge-link')
      .getByText(t(language, 'connected'), { exact: true })
      .waitFor({ timeout: 15000 })

    await page.getByTestId('profile-tile').click()
    await top(page).getByTestId('my-page').waitFor()
    await step(
      app,
      language,
      'settings',
      [
        'settings',
        'sleepReport',
        'usageRecords',
        'deviceManager',
        'soundOption',
        'switchLanguage',
        'language',
      ],
      faults,
    )
    await top(page).getByTestId('row-language').click()
    await step(app, language, 'language-alert', ['switchTitle', 'switchContent', 'done'], faults)
    await page
      .locator('.travel-overlay')
      .getByRole('button', { name: t(language, 'done'), exact: true })
      .click()
    await page.locator('.travel-overlay').waitFor({ state: 'detached' })
    // The text check would find these rows without scrolling, but the layout check passes over
    // text lying outside its scrolling box. The end of the page has to be in view to be measured.
    await top(page).getByTestId('logout').scrollIntoViewIfNeeded()
    await step(app, language, 'settings-end', ['support', 'instruction', 'currentVersion', 'logOut'], faults)
    // The dialog is opened for its texts and then cancelled, because the rest of the walk needs
    // the session.
    await top(page).getByTestId('logout').click()
    await step(app, language, 'logout-dialog', ['logOut', 'logOutContent', 'yes', 'cancel'], faults)
    await page
      .locator('.travel-overlay')
      .getByRole('button', { name: t(language, 'cancel'), exact: true })
      .click()
    await page.locator('.travel-overlay').waitFor({ state: 'detached' })

    await top(page).getByTestId('row-devices').click()
    await top(page).getByTestId('device-list-page').waitFor()
    await top(page).getByTestId('row-link').getByText(t(language, 'connected'), { exact: true }).waitFor()
    await step(
      app,
      language,
      'device-list',
      ['deviceList', 'connected', 'gotoDisconnect', 'deviceInfo'],
      faults,
    )
    await top(page).getByTestId('device-row').getByText(t(language, 'deviceInfo'), { exact: true }).click()
    await top(page).getByTestId('device-info-page').waitFor()
    await step(
      app,
      language,
      'device-details',
      [
        'deviceDetailInfo',
        'productName',
        'productModel',
        'firmwareVersion',
        'connected',
        'unbind',
        'notConnect',
      ],
      faults,
    )
    await top(page).getByTestId('info-unbind').click()
    await page.getByTestId('ios-alert').waitFor()
    await step(app, language, 'unbind-alert', ['unbindContext', 'cancel', 'unbind'], faults)
    await page.getByTestId('ios-alert').getByText(t(language, 'cancel'), { exact: true }).click()
    await page.getByTestId('ios-alert').waitFor({ state: 'detached' })
    await top(page).getByTestId('back').click()
    await top(page).getByTestId('device-list-page').waitFor()
    await top(page).getByTestId('back').click()
    await top(page).getByTestId('my-page').waitFor()

    await top(page).getByTestId('row-sleep-report').click()
    await top(page).getByTestId('sleep-record-page').waitFor()
    // The page can stand before its report has loaded; the card is what tells that the data has
    // arrived.
    await top(page).getByTestId('sleep-analysis-card').waitFor({ timeout: 15000 })
    await step(
      app,
      language,
      'sleep-report',
      [
        'sleepReport',
        'sleepAnalysis',
        'timeInBed',
        'totalSleepScore',
        'sleepDuration',
        'durationOfDeepSleep',
        'durationOfMediumSleep',
        'durationOfLightSleep',
      ],
      faults,
    )
    await top(page).getByTestId('vital-signs-card').scrollIntoViewIfNeeded()
    // No key is required here. The step still looks for faults of layout, key names and English
    // texts in the part just scrolled into view.
    await step(app, language, 'sleep-report-vitals', [], faults)
    await top(page).getByTestId('sleep-date-bar').click()
    await page.getByTestId('date-sheet').waitFor()
    await step(app, language, 'date-sheet', ['cancel', 'done'], faults)
    await page
      .getByTestId('date-sheet')
      .getByRole('button', { name: t(language, 'cancel'), exact: true })
      .click()
    await page.getByTestId('date-sheet').waitFor({ state: 'detached' })
    await top(page).getByTestId('sleep-rules').click()
    await top(page).getByTestId('sleep-help-page').waitFor()
    await step(
      app,
      language,
      'sleep-rules',
      [
        'sleep_data_help_title',
        'sleep_data_help_sub_title_one',
        'sleep_data_help_sub_content_one_detail_one',
      ],
      faults,
    )
    await finish(app, faults)
  })
})

// The tips' bubbles have a fixed size (one line of text) and clip what leaves them: a clip the
// layout check cannot see, so the bubble's text is measured here.
describe.each([japanese, simplified, traditional].map((l) => [l.tag, l] as const))(
  '%s first-play tips',
  (_, language) => {
    /** How many lines the bubble's text takes, and whether they stay inside its padding box. */
    const bubbleText = (page: Page, tip: string) =>
      page
        .getByTestId(tip)
        .getByTestId('bubble')
        .evaluate((bubble) => {
          const range = document.createRange()
          range.selectNodeContents(bubble)
          // Drops empty rectangles, which would otherwise add a line of their own to the count.
          const rects = [...range.getClientRects()].filter((r) => r.width > 1)
          const box = bubble.getBoundingClientRect()
          const s = getComputedStyle(bubble)
          // One pixel of slack on each side absorbs rounding: with the box's left edge at 100 and
          // a left padding of 8, a text may begin at 107 but not at 106.
          const inside = rects.every(
            (r) =>
              r.left >= box.left + parseFloat(s.paddingLeft) - 1 &&
              r.right <= box.right - parseFloat(s.paddingRight) + 1 &&
              r.top >= box.top - 1 &&
              r.bottom <= box.bottom - parseFloat(s.paddingBottom) + 1,
          )
          // The text is returned with the measures, so that an empty or wrong bubble cannot pass
          // merely because it fits on one line.
          return {
            lines: new Set(rects.map((r) => Math.round(r.top))).size,
            inside,
            text: bubble.textContent,
          }
        })

    it('hold their texts on one line inside their bubbles and card', async () => {
      const token = await h.signIn()
      await h.bindMat(token)
      // The home page's own tips come first; their overlays are not what this case looks at.
      const app = await openIn(language, 'android', {
        token,
        preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: false },
        layoutCheck: false,
      })
      const { page } = app
      await page.getByTestId('tips-step-0').waitFor({ timeout: 20000 })
      await page
        .getByTestId('tips-step-0')
        .getByRole('button', { name: t(language, 'new_use_tips_play_ok'), exact: true })
        .click()
      await page.getByTestId('tips-step-1').locator('[data-testid^="level-"]').first().click()
      // The first level offered depends on the tab on show, so the run may be a relax or a sleep
      // one.
      await page.waitForURL((url) => url.pathname === '/chill' || url.pathname === '/sleep')
      await page.getByTestId('first-play-tip-0').waitFor({ timeout: 10000 })
      await expect(bubbleText(page, 'first-play-tip-0')).resolves.toEqual({
        lines: 1,
        inside: true,
        text: t(language, 'new_use_tips_play_three'),
      })
      await page.getByTestId('tip-intensity').click()
      await page.getByTestId('first-play-tip-1').waitFor()
      await expect(bubbleText(page, 'first-play-tip-1')).resolves.toEqual({
        lines: 1,
        inside: true,
        text: t(language, 'new_use_tips_play_four'),
      })
      // boundingBox gives null for an element that is not visible; the assertion relies on the
      // slider being on show at this tip.
      const slider = (await page.getByTestId('intensity-slider').boundingBox())!
      await page.mouse.move(slider.x + slider.width * 0.2, slider.y + slider.height / 2)
      await page.mouse.down()
      // Drags from 20 to 80 per cent of the width: a slider at x 50 and 200 wide is pulled from 90
      // to 210. The five steps send moves in between, as a finger would, and not a single jump.
      await page.mouse.move(slider.x + slider.width * 0.8, slider.y + slider.height / 2, { steps: 5 })
      await page.mouse.up()
      await page.getByTestId('first-play-tip-2').waitFor({ timeout: 4000 })
      await page.getByTestId('first-play-tip-2').getByTestId('tip-hand').click()
      // The last tip's card is sized for one line above its button.
      const card = page.getByTestId('first-play-tip-3').locator('.tips-card')
      // Only the card's first element is measured, so the button's text does not count as a second
      // line. The sides alone are compared with the card; the line count covers the height.
      await expect(
        card.evaluate((el) => {
          const title = el.firstElementChild!
          const range = document.createRange()
          range.selectNodeContents(title)
          const rects = [...range.getClientRects()].filter((r) => r.width > 1)
          const box = el.getBoundingClientRect()
          return {
            lines: new Set(rects.map((r) => Math.round(r.top))).size,
            inside: rects.every((r) => r.left >= box.left && r.right <= box.right),
            text: title.textContent,
          }
        }),
      ).resolves.toEqual({ lines: 1, inside: true, text: t(language, 'new_use_tips_play_next') })
      noPageErrors(app)
      // Closed directly and not through finish, since the layout check was switched off for this
      // case and there are no collected faults.
      await app.close()
    })
  },
)

// A phone language the app has no catalogue of by its full name reads the one its language and
// script choose (Simplified Chinese for a script-less zh-HK or zh-TW), and English otherwise.
describe('a phone language with a region, script or extension the app does not know', () => {
  // Spreading a known language changes the tag alone: zh-HK and zh-TW keep the Simplified table,
  // document language and glyphs, and so are expected on the phone sign-in page. The pt-BR entry
  // has no glyph family, which skips the font test.
  const cases = [
    ['zh-HK', { ...simplified, tag: 'zh-HK' }, '/phoneLogin'],
    ['zh-TW', { ...simplified, tag: 'zh-TW' }, '/phoneLogin'],
    ['ja-JP-u-ca-japanese', { ...japanese, tag: 'ja-JP-u-ca-japanese' }, '/register'],
    ['pt-BR', { tag: 'pt-BR', table: en, lang: 'en' }, '/register'],
  ] as const

  it.each(cases)(
    '%s: the first page and the home page show their catalogue texts',
    async (_, language, first) => {
      const faults: string[] = []
      const signedOut = await openIn(language, 'android')
      // The browser hands the tag over whole, as a phone would.
      await expect(signedOut.page.evaluate(() => navigator.language)).resolves.toBe(language.tag)
      await signedOut.page.waitForURL((url) => url.pathname === first)
      await signedOut.page.locator('.login-page h1').waitFor()
      await expectGlyphsOf(signedOut, language, '.login-page h1')
      const keys: MessageKey[] =
        first === '/phoneLogin'
          ? ['phone_number', 'phone_numberTips', 'get_note', 'haveReadPrivacy', 'agreement', 'privacy']
          : ['sing_up', 'email', 'password', 'just_now', 'or', 'need_account', 'sign_in', 'haveReadPrivacy']
      await step(signedOut, language, 'first-page', keys, faults)
      await finish(signedOut, faults)

      const token = await h.signIn()
      // A second app is opened with a token, so the home page is reached without going through the
      // sign-in pages again.
      const home = await openIn(language, 'android', {
        token,
        preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
      })
      await home.page.getByTestId('card-page').waitFor()
      // The home page opens on the tab of the hour; the texts checked are the Relax tab's.
      await home.page.getByRole('tab', { name: t(language, 'relax') }).click()
      await expectGlyphsOf(home, language, '.home-card-title')
      // No mat is bound in this test, unlike in the walks above, so the home page is expected to
      // offer adding a device.
      await step(
        home,
        language,
        'home',
        ['relax', 'sleep', 'relaxTitle', 'relaxContent', 'level', 'addDevice'],
        faults,
      )
      await finish(home, faults)
    },
  )
})

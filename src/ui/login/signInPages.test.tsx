/*
 * Renders the sign-in, registration, reset and code pages through the real route table and acts on
 * them as a user would. A test opens a page with a fresh platform whose HTTP send is a mock, then
 * reads the outcome from the shared feedback state, the router's entries and the calls to that
 * mock. Requests stay pending unless a test gives send another answer, which keeps the overlay up
 * long enough to be seen. Elements are mostly found by their English labels, so the loaded
 * language matters to nearly every lookup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import type { HttpTransport } from '../../platform/http/HttpTransport'
import type { Platform } from '../../platform/Platform'
import { routeTable } from '../../routes'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter } from '../../router/TravelRouter'
import { feedbackState, resetFeedback } from '../../base/feedback'
import { installTestPlatform } from '../../../test/testPlatform'

/**
 * Used as a promise executor: it ignores resolve and reject, so the promise stays pending.
 */
const never = () => () => {}
/**
 * Replaced on every openPage, so a test must open its page before it changes or inspects the mock.
 */
let send: ReturnType<typeof vi.fn>

/**
 * Builds everything under the page in order: platform, stored language, clean router with its
 * routes, root page, outlet, and only then the navigation. The http and network entries come after
 * the spread, so overrides cannot replace them.
 */
async function openPage(path: string, locale?: string, overrides: Partial<Platform> = {}) {
  send = vi.fn(() => new Promise(never))
  await installTestPlatform({
    ...overrides,
    http: { send } as unknown as HttpTransport,
    network: {
      current: () => Promise.resolve('none'),
      onChange: () => () => {},
    },
  })
  // Stored before anything is rendered, so the page's first drawing already uses this language.
  if (locale) SharedPreferenceManager.getInstance().setLocale(locale)
  TravelRouter.resetForTests()
  TravelRouter.configureRoutes(routeTable)
  // A root lies beneath the tested page, so the entry list in these tests starts with two pages.
  TravelRouter.replaceRoot(() => <div data-testid="root-page" />, '/')
  render(<TravelOutlet />)
  act(() => void TravelRouter.navigateTo(path))
}

const toasts = () => feedbackState().toasts.map((t) => t.text)
/**
 * Sets the whole text in one change event, replacing what was there, rather than typing key by
 * key.
 */
const type = (label: RegExp | string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } })
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })))
/**
 * A function, so that each use looks the box up again and sees its current state; it finds the box
 * only while the English texts are drawn.
 */
const tick = () => screen.getByRole('checkbox', { name: 'I have read and agree' })

// Toasts and the overlay are kept outside the rendered page and would otherwise carry over into
// the next test.
beforeEach(() => resetFeedback())

describe('consent before any check', () => {
  it.each([
    ['/login', 'Sign in'],
    ['/register', 'Join now'],
  ])('%s: an unticked box opens the dialog, shows no toast and sends nothing', async (path, action) => {
    await openPage(path)
    await press(action)
    expect(screen.getByTestId('consent-dialog')).toBeInTheDocument()
    expect(toasts()).toEqual([])
    await press('Cancel')
    await vi.waitFor(() => expect(screen.queryByTestId('consent-dialog')).toBeNull())
    expect(tick()).not.toBeChecked()

    // After Cancel the box is still unticked, so the same press must open the dialog again. The
    // form is still empty, so ticking the box through Agree must not lead to a request.
    await press(action)
    await press('Agree')
    expect(tick()).toBeChecked()
    expect(send).not.toHaveBeenCalled()
  })

  it('a tap outside the dialog is Cancel', async () => {
    await openPage('/login')
    await press('Sign in')
    act(() => fireEvent.click(screen.getByTestId('alert-barrier')))
    await vi.waitFor(() => expect(screen.queryByTestId('consent-dialog')).toBeNull())
    expect(tick()).not.toBeChecked()
  })
})

describe('input checks: the first failing one toasts, nothing is sent', () => {
  const long = `${'a'.repeat(250)}@b.cd`
  it.each([
    ['/login', 'Sign in', { Email: '', Password: '' }, 'please write right email or password'],
    ['/login', 'Sign in', { Email: 'a@b.cd', Password: '' }, 'please write right email or password'],
    ['/login', 'Sign in', { Email: 'a@b.cd ', Password: 'secret' }, 'please write right email or password'],
    ['/login', 'Sign in', { Email: long, Password: 'secret' }, 'please write right email or password'],
    ['/register', 'Join now', { Email: 'nope', Password: '1' }, 'please check you email'],
    [
      '/register',
      'Join now',
      { Email: 'a@b.cd', Password: '12345' },
      'The password must be greater than 6 digits',
    ],
    [
      '/register',
      'Join now',
      { Email: 'a@b.cd', Password: 'x'.repeat(129) },
      'The password must be greater than 6 digits',
    ],
  ])('%s %s %j', async (path, action, fields, toast) => {
    await openPage(path)
    // Consent comes before the input checks: with the box unticked the press would open the dialog
    // and no toast would appear.
    act(() => fireEvent.click(tick()))
    for (const [label, text] of Object.entries(fields)) type(label, text)
    await press(action)
    expect(toasts()).toEqual([toast])
    expect(send).not.toHaveBeenCalled()
  })

  // The reset form is submitted without ticking any box, so its checks run on the first press.
  it.each([
    [['', '', ''], 'please check you email'],
    [['a b@c.de', '123456', '123456'], 'please check you email'],
    [['a@b.cd', '12345', '12345'], 'The password must be greater than 6 digits'],
    [['a@b.cd', 'Secret', 'secret'], 'the new passwords are inconsistent'],
  ])('/forget %j', async ([email, password, confirmation], toast) => {
    await openPage('/forget')
    type('Email', email!)
    type('New password', password!)
    type('Double check', confirmation!)
    await press('Set new password')
    expect(toasts()).toEqual([toast])
    expect(send).not.toHaveBeenCalled()
  })

  // The mocked send never settles, so the overlay is still up when it is read after the request.
  it('a valid form shows the overlay and sends', async () => {
    await openPage('/login')
    act(() => fireEvent.click(tick()))
    type('Email', 'a@b.cd')
    type('Password', 'secret')
    await press('Sign in')
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    expect(feedbackState().loading?.text).toBe('loading......')
    expect(toasts()).toEqual([])
  })
})

// The rows answer with HTTP status 200 but an unusable body: one without data, one whose code is
// the string "200" instead of a number, and one that is not JSON. The user must get the network
// toast in each case.
describe('a failed exchange shows one toast, from the client', () => {
  const network = 'Network connection timeout, please try again later'
  it.each([
    ['/login', 'Sign in', { Email: 'a@b.cd', Password: 'secret' }, '{"code":200,"message":"ok"}'],
    ['/login', 'Sign in', { Email: 'a@b.cd', Password: 'secret' }, '{"code":"200","message":"ok","data":{}}'],
    ['/register', 'Join now', { Email: 'a@b.cd', Password: 'secret1' }, '<html>busy</html>'],
  ])('%s %s answered %s', async (path, action, fields, body) => {
    await openPage(path)
    // Set after openPage, which creates the mock, and before the press that uses it.
    send.mockImplementation(() => Promise.resolve({ status: 200, headers: {}, text: body }))
    act(() => fireEvent.click(tick()))
    for (const [label, text] of Object.entries(fields)) type(label, text)
    await press(action)
    await vi.waitFor(() => expect(toasts()).toEqual([network]))
    // waitFor returns as soon as one toast is there, so a second one could still follow. The extra
    // 20 ms give it time to show before the list is compared again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
    expect(toasts()).toEqual([network])
    expect(feedbackState().loading).toBeUndefined()
  })
})

describe('documents', () => {
  it.each([
    ['User Agreement', 'docs/agreement.html'],
    ['Privacy Policy', 'docs/privacy.html'],
  ])('%j opens a sandboxed frame; back keeps the texts and the tick', async (link, file) => {
    await openPage('/login')
    type('Email', 'a@b.cd')
    act(() => fireEvent.click(tick()))
    // Searches inside the consent row only, so a link of the same name elsewhere on the screen
    // cannot be picked.
    act(() => fireEvent.click(within(screen.getByTestId('consent-row')).getByRole('link', { name: link })))
    const frame = screen.getByTestId('document-page').querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe('')
    // Compares only the end of the address, so the base path in front of it may vary.
    expect(frame.getAttribute('src')).toMatch(new RegExp(`${file}$`))
    act(() => TravelRouter.pop())
    await vi.waitFor(() => expect(screen.queryByTestId('document-page')).toBeNull())
    // The typed text and the tick must survive the visit to the document, so the sign-in page may
    // not start afresh on return.
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.cd')
    expect(tick()).toBeChecked()
  })

  it('a link in the consent dialog opens the document above it; the dialog is still there after', async () => {
    await openPage('/register')
    await press('Join now')
    const dialog = screen.getByTestId('consent-dialog')
    act(() => fireEvent.click(dialog.querySelector('a')!))
    // Bottom to top: the root, the registration page, the consent dialog and the document. The
    // document lies above the dialog, so one pop removes it and leaves the dialog open.
    expect(TravelRouter.snapshot().entries.map((e) => e.kind)).toEqual(['page', 'page', 'dialog', 'page'])
    act(() => TravelRouter.pop())
    expect(screen.getByTestId('consent-dialog')).toBeInTheDocument()
  })
})

describe('consent line break', () => {
  it.each([
    ['en', true],
    ['ja', true],
    ['zh', false],
    ['zh_Hant', false],
  ])('language %s: break after "I have read and agree" is %s', async (locale, breaks) => {
    await openPage('/login', locale)
    // Only the presence of a br element is compared: English and Japanese have one, both Chinese
    // variants do not.
    expect(screen.getByTestId('consent-row').querySelector('br') !== null).toBe(breaks)
  })
})

describe('code page', () => {
  it('opens with the mailbox subtitle and 60, and an unknown flow sends nothing and shows no overlay', async () => {
    await openPage('/login')
    // The route argument holds the flow type, the e-mail and the password in that order. "9" is
    // the unknown flow; the paste test uses "1", which leads to the registration address.
    act(() => void TravelRouter.navigateTo('/code', { key: 'CODE_TYPE', value: ['9', 'a@b.cd', 'secret'] }))
    expect(screen.getByText('Please check the verification code in the mailbox')).toBeInTheDocument()
    expect(screen.getByTestId('code-widget')).toHaveTextContent(
      '60 seconds later, can send verification code again',
    )
    expect(send).not.toHaveBeenCalled()
    expect(feedbackState().loading).toBeUndefined()
  })
})

describe('other ways in', () => {
  it.each([
    ['/login', 'ios', true],
    ['/login', 'android', false],
    ['/register', 'ios', true],
    ['/register', 'android', false],
  ] as const)('%s on %s: Apple button shown is %s, the phone button always', async (path, rules, apple) => {
    await openPage(path, undefined, { rules })
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' }) !== null).toBe(apple)
    // The lookup throws when no such button exists, so this press also proves that the phone
    // button is there on both platforms.
    await press('Phone sign-in')
    expect(TravelRouter.routeNames().at(-1)).toBe('/phoneLogin')
  })
})

describe('resume rebuild', () => {
  // The loaded texts outlive a test, while other tests look elements up by their English names.
  afterEach(() => void S.load({ languageCode: 'en' }))

  it('coming back to the foreground reads the texts again', async () => {
    await openPage('/register')
    // Loading another language does not redraw the page by itself: the box keeps its English name
    // until the app is reported active, and that redraw reads the new texts.
    await S.load({ languageCode: 'ja' })
    expect(screen.getByRole('checkbox', { name: 'I have read and agree' })).toBeInTheDocument()
    act(() => TravelRouter.notifyAppActive(true))
    expect(screen.getByRole('checkbox', { name: '読んで同意します' })).toBeInTheDocument()
  })
})

describe('paste offer on the code page', () => {
  it('a long press offers the first six characters of the trimmed clipboard; Yes completes the code', async () => {
    const readText = vi.fn(() => Promise.resolve('  12345678 '))
    await openPage('/login', undefined, { clipboard: { readText, writeText: () => Promise.resolve() } })
    act(() => void TravelRouter.navigateTo('/code', { key: 'CODE_TYPE', value: ['1', 'a@b.cd', 'secret1'] }))
    // The context menu event stands for the long press on the code field.
    act(() => void fireEvent.contextMenu(screen.getByTestId('code-field')))
    // The clipboard is read asynchronously, so the question appears only after a wait. "  12345678
    // " is trimmed and cut to 123456.
    await screen.findByText('Do you want to paste this code？123456 ?')
    await press('Yes')
    // No further button is pressed: accepting the six digits is enough to send the code, and it
    // must be sent once.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    expect(JSON.stringify(send.mock.calls[0])).toContain('/api/user/register/email')
  })

  it('an empty clipboard offers nothing', async () => {
    await openPage('/login', undefined, {
      clipboard: { readText: () => Promise.resolve('   '), writeText: () => Promise.resolve() },
    })
    act(() => void TravelRouter.navigateTo('/code', { key: 'CODE_TYPE', value: ['1', 'a@b.cd', 'secret1'] }))
    // The async act lets the clipboard promise settle first. Without that wait the absence check
    // could pass simply because the text had not been read yet.
    await act(async () => void fireEvent.contextMenu(screen.getByTestId('code-field')))
    expect(screen.queryByText(/Do you want to paste this code/)).toBeNull()
  })
})

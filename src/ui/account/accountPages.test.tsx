/*
 * Runs the account pages through the real route table and router, with the HTTP transport and the
 * image picker replaced. `openPage` resets the shared user and router state, installs the fakes
 * and navigates; tests then tap by accessible name and check requests, toasts, routes and the
 * signed-in user. The transport mock is rebuilt on each `openPage`, so a special reply has to be
 * queued after that call. A recurring rule under test is that one failure produces one message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { feedbackState, resetFeedback } from '../../base/feedback'
import { UserManager } from '../../manager/UserManager'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { HttpRequest, HttpTransport } from '../../platform/http/HttpTransport'
import { routeTable } from '../../routes'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter } from '../../router/TravelRouter'
import type { Platform } from '../../platform/Platform'
import { installTestPlatform } from '../../../test/testPlatform'

/**
 * Success is told by the code inside the JSON body, apart from the HTTP status.
 */
const ok = (data: unknown = '') => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify({ code: '200', message: 'success', data }),
})

let send: ReturnType<typeof vi.fn<(request: HttpRequest) => Promise<ReturnType<typeof ok>>>>
let signInRoutes: string[]

/**
 * Returns a fresh object per call, so a test that renames the user cannot affect the next one.
 */
const user = (fields: Partial<UserInfoModel> = {}): UserInfoModel => ({
  email: 'a@b.cd',
  nickName: 'Ann',
  photo: '',
  userId: 1,
  times: 0,
  duration: '0.0',
  phone: undefined,
  relaxLevel: 1,
  sleepLevel: 1,
  sense: 0,
  relaxTipFlag: 0,
  sleepTipFlag: 0,
  submitSleepQuestionFlag: 1,
  ...fields,
})

/**
 * Without a picker argument the picker behaves as if the user cancelled.
 */
async function openPage(
  path: string,
  current: UserInfoModel | undefined,
  imagePicker: Platform['imagePicker'] = { pick: () => Promise.resolve(undefined) },
) {
  send = vi.fn(() => Promise.resolve(ok()))
  await installTestPlatform({ http: { send } as unknown as HttpTransport, imagePicker })
  UserManager.resetForTests()
  signInRoutes = []
  // Signing out is recorded instead of carried out: the route lands in `signInRoutes` and the
  // router stays where it was.
  UserManager.setLogoutHooks({
    disconnectMats: () => {},
    clearDevices: () => {},
    stopAudio: () => {},
    navigateToSignIn: (route) => void signInRoutes.push(route),
  })
  UserManager.getInstance().user = current
  TravelRouter.resetForTests()
  TravelRouter.configureRoutes(routeTable)
  // A root below the tested page gives it something to close onto, and is why the expected route
  // lists start with '/'.
  TravelRouter.replaceRoot(() => <div data-testid="root-page" />, '/')
  render(<TravelOutlet />)
  let result: Promise<unknown> | undefined
  // The navigation promise settles when the page closes, so it is stored rather than awaited.
  // `void` keeps the callback from returning it to `act`, which would otherwise wait for it.
  act(() => void (result = TravelRouter.navigateTo(path)))
  // Wrapped: an async function would wait for the page to close.
  return { closed: result! }
}

const toasts = () => feedbackState().toasts.map((t) => t.text)
/**
 * A string name must match in full, so 'Delete' does not also find 'Delete my account'.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })))
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } })
/**
 * Drops host and query, leaving for example 'GET /api/user'.
 */
const paths = () => send.mock.calls.map(([r]) => `${r.method} ${new URL(r.url).pathname}`)

// Toasts and the loading overlay live in module state and would leak from one test into the next.
beforeEach(() => resetFeedback())

describe('set new password', () => {
  it.each([
    ['no signed-in user', undefined],
    ['a user without e-mail', user({ email: undefined, phone: '13800138000' })],
  ])('%s: the code toast fails at once, nothing is sent and no overlay shows', async (_, current) => {
    await openPage('/setNewPassword', current)
    type('New password', 'abcdef')
    type('Double check', 'abcdef')
    await press('Change password')
    expect(toasts()).toEqual(['The verification code fails to be sent.'])
    expect(feedbackState().loading).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
  })

  it('a sent code puts the code page in its place with the password as an in-memory value', async () => {
    await openPage('/setNewPassword', user())
    type('New password', 'abcdef')
    type('Double check', 'abcdef')
    await press('Change password')
    // '/setNewPassword' is missing from the stack: the code page replaced it, so going back leads
    // to the root.
    await vi.waitFor(() => expect(TravelRouter.routeNames()).toEqual(['/', 'CODE_TYPE']))
    // The password travels in the route entry's value and not in the route name.
    expect(TravelRouter.snapshot().entries.at(-1)?.value).toEqual(['2', 'a@b.cd', 'abcdef'])
    expect(paths()).toEqual(['GET /api/user/email/code'])
    expect(toasts()).toEqual(['code is already send to your email!'])
  })
})

describe('rename', () => {
  it('closes with true and writes the new name into the signed-in user', async () => {
    const current = user()
    const { closed } = await openPage('/changeName', current)
    type('New nickName', '  Bo ')
    await press('Set new nickname')
    // `true` is the result on which the account page redraws the nickname.
    await expect(closed).resolves.toBe(true)
    // The page changes the same object it was given, and the spaces survive both here and in the
    // request body.
    expect(current.nickName).toBe('  Bo ')
    expect(send.mock.calls[0]![0].body).toEqual({ kind: 'json', value: { nickName: '  Bo ' } })
    expect(toasts()).toEqual(['Change success'])
  })

  it('a refusal keeps the page and the old name', async () => {
    const current = user()
    await openPage('/changeName', current)
    // Still HTTP 200: a refusal differs from success by its body code, which is what separates it
    // from a failed exchange.
    send.mockResolvedValueOnce({ ...ok(), text: JSON.stringify({ code: '1001', message: 'no', data: null }) })
    type('New nickName', 'Bo')
    await press('Set new nickname')
    await vi.waitFor(() => expect(toasts()).toEqual(['Change failed']))
    expect(TravelRouter.routeNames()).toEqual(['/', '/changeName'])
    expect(current.nickName).toBe('Ann')
  })
})

describe('account deletion', () => {
  // Both ways of dismissing the alert must lead to the sign-out, so it cannot hang on the button
  // alone.
  it.each([
    ['Done', () => press('Done')],
    ['the system back', () => act(() => TravelRouter.systemBack())],
  ])('after a deletion, closing the result alert by %s signs out', async (_, closeAlert) => {
    await openPage('/delete', user())
    await press('Delete my account')
    await press('Delete')
    await screen.findByText('Delete Account Success')
    // Checked while the alert is still up: the account is gone, but signing out waits until the
    // message is closed.
    expect(signInRoutes).toEqual([])
    await closeAlert()
    await vi.waitFor(() => expect(signInRoutes).toEqual(['/login']))
    // The whole list is compared, so signing out must not send a request of its own.
    expect(paths()).toEqual(['POST /api/user/logout'])
  })

  it('a refusal shows the server message and signs nothing out', async () => {
    await openPage('/delete', user())
    send.mockResolvedValueOnce({
      ...ok(),
      text: JSON.stringify({ code: '1001', message: 'Not now.', data: null }),
    })
    await press('Delete my account')
    await press('Delete')
    await screen.findByText('Not now.')
    await press('Done')
    // Waits for the alert to leave first; checking earlier would miss a sign-out triggered by its
    // closing.
    await vi.waitFor(() => expect(screen.queryByText('Not now.')).toBeNull())
    expect(signInRoutes).toEqual([])
    expect(TravelRouter.routeNames()).toEqual(['/', '/delete'])
  })
})

const networkFailed = 'Network connection timeout, please try again later'
const png = { data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]), mimeType: 'image/png', fileName: 'a.png' }
/**
 * Shaped like the server's JSON, with null for absent values. The photo differs from the empty one
 * in `user()`, so the reload can be seen.
 */
const profile = {
  ...{ created: 1, description: null, email: 'a@b.cd', lastLogin: 1, nickName: 'Ann', photo: 'p/new.png' },
  ...{ roleType: 0, sex: 0, userId: 1, times: 0, duration: '0.0', phone: null, relaxLevel: 1 },
  ...{ sleepLevel: 1, relaxTipFlag: 0, sleepTipFlag: 0, sense: 0, submitSleepQuestionFlag: 1 },
}
const refusal = () => ({ ...ok(), text: JSON.stringify({ code: '1001', message: 'no', data: null }) })

/**
 * Resolves once 'Yes' has been pressed; the upload may still be running, so callers wait for its
 * outcome themselves.
 */
async function changeAvatar() {
  await press('Change your avatar')
  await press('Camera')
  await screen.findByRole('button', { name: 'Yes' })
  await press('Yes')
}

describe('one message per failure', () => {
  // Test name, route, the taps that send the request, and the toast expected on a refusal.
  const actions: [string, string, () => Promise<void>, string][] = [
    [
      'rename',
      '/changeName',
      async () => {
        type('New nickName', 'Bo')
        await press('Set new nickname')
      },
      'Change failed',
    ],
    [
      'set new password',
      '/setNewPassword',
      async () => {
        type('New password', 'abcdef')
        type('Double check', 'abcdef')
        await press('Change password')
      },
      'The verification code fails to be sent.',
    ],
    ['avatar upload', '/user', changeAvatar, 'Change failed'],
  ]
  const picker = { pick: () => Promise.resolve(png) }

  // The parameter `act` shadows the imported one: here it is the row's action.
  it.each(actions)('%s: a failed exchange shows only the network toast', async (_, path, act, __) => {
    await openPage(path, user(), picker)
    // A rejected send means no reply at all, for which the client shows its own toast; the page
    // must not add its message on top.
    send.mockRejectedValueOnce(new Error('offline'))
    await act()
    // Waiting for the request comes first, because the overlay is also absent before anything has
    // started.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(feedbackState().loading).toBeUndefined())
    expect(toasts()).toEqual([networkFailed])
  })

  // The mirror case: a reply did arrive, so the client stays quiet and the page has to speak.
  it.each(actions)('%s: a refusal shows the page message once', async (_, path, act, message) => {
    await openPage(path, user(), picker)
    send.mockResolvedValueOnce(refusal())
    await act()
    await vi.waitFor(() => expect(toasts()).toEqual([message]))
    expect(feedbackState().loading).toBeUndefined()
  })
})

describe('account page', () => {
  it('its back arrow is the shared app bar one and closes the page without a result', async () => {
    const { closed } = await openPage('/user', user())
    expect(screen.getByTestId('back')).toHaveAccessibleName('Back')
    await press('Back')
    await expect(closed).resolves.toBeUndefined()
    expect(TravelRouter.routeNames()).toEqual(['/'])
  })
})

describe('avatar picking', () => {
  it('an image that cannot be had says "Change failed" and sends nothing', async () => {
    await openPage('/user', user(), { pick: () => Promise.reject(new Error('no image: denied')) })
    await press('Change your avatar')
    await press('Camera')
    await vi.waitFor(() => expect(toasts()).toEqual(['Change failed']))
    // The confirmation must not open without an image, and the missing request shows that nothing
    // went on to the upload.
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull()
    expect(feedbackState().loading).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
  })

  it('a cancel stays silent', async () => {
    const pick = vi.fn(() => Promise.resolve(undefined))
    await openPage('/user', user(), { pick })
    await press('Change your avatar')
    await press('Photos')
    await vi.waitFor(() => expect(pick).toHaveBeenCalledWith('gallery'))
    // Silence cannot be waited for, so an empty `act` flushes pending work before the absence of
    // toasts and requests is checked.
    await act(async () => {})
    expect([toasts(), send.mock.calls.length]).toEqual([[], 0])
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull()
  })

  it('a confirmed image goes up as the one part "file"', async () => {
    await openPage('/user', user(), { pick: () => Promise.resolve(png) })
    // Replies are used in request order: the first answers the upload, the second the profile read
    // that follows it.
    send.mockResolvedValueOnce(ok()).mockResolvedValueOnce(ok(profile))
    await changeAvatar()
    await vi.waitFor(() => expect(paths()).toEqual(['POST /api/user/photo', 'GET /api/user']))
    // The success toast comes before the reload, so the new photo is the sign that the whole
    // sequence has finished.
    await vi.waitFor(() => expect(UserManager.getInstance().user?.photo).toBe('p/new.png'))
    expect(toasts()).toEqual(['Change success'])
    // The part carries the generic type although the picker reported 'image/png'.
    expect(send.mock.calls[0]![0].body).toMatchObject({
      kind: 'multipart',
      files: [{ field: 'file', fileName: 'a.png', mimeType: 'application/octet-stream', data: png.data }],
    })
  })
})

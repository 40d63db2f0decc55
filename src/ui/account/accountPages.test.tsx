import { act, fireEvent, render, screen } from '@testing-library/react'
import { feedbackState, resetFeedback } from '../../base/feedback'
import { UserManager } from '../../manager/UserManager'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { HttpRequest, HttpTransport } from '../../platform/http/HttpTransport'
import { routeTable } from '../../routes'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter } from '../../router/TravelRouter'
import { installTestPlatform } from '../../../test/testPlatform'

const ok = (data: unknown = '') => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify({ code: '200', message: 'success', data }),
})

let send: ReturnType<typeof vi.fn<(request: HttpRequest) => Promise<ReturnType<typeof ok>>>>
let signInRoutes: string[]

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

async function openPage(path: string, current: UserInfoModel | undefined) {
  send = vi.fn(() => Promise.resolve(ok()))
  await installTestPlatform({ http: { send } as unknown as HttpTransport })
  UserManager.resetForTests()
  signInRoutes = []
  UserManager.setLogoutHooks({
    disconnectMats: () => {},
    clearDevices: () => {},
    stopAudio: () => {},
    navigateToSignIn: (route) => void signInRoutes.push(route),
  })
  UserManager.getInstance().user = current
  TravelRouter.resetForTests()
  TravelRouter.configureRoutes(routeTable)
  TravelRouter.replaceRoot(() => <div data-testid="root-page" />, '/')
  render(<TravelOutlet />)
  let result: Promise<unknown> | undefined
  act(() => void (result = TravelRouter.navigateTo(path)))
  // Wrapped: an async function would wait for the page to close.
  return { closed: result! }
}

const toasts = () => feedbackState().toasts.map((t) => t.text)
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })))
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } })
const paths = () => send.mock.calls.map(([r]) => `${r.method} ${new URL(r.url).pathname}`)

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
    await vi.waitFor(() => expect(TravelRouter.routeNames()).toEqual(['/', 'CODE_TYPE']))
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
    await expect(closed).resolves.toBe(true)
    expect(current.nickName).toBe('  Bo ')
    expect(send.mock.calls[0]![0].body).toEqual({ kind: 'json', value: { nickName: '  Bo ' } })
    expect(toasts()).toEqual(['Change success'])
  })

  it('a refusal keeps the page and the old name', async () => {
    const current = user()
    await openPage('/changeName', current)
    send.mockResolvedValueOnce({ ...ok(), text: JSON.stringify({ code: '1001', message: 'no', data: null }) })
    type('New nickName', 'Bo')
    await press('Set new nickname')
    await vi.waitFor(() => expect(toasts()).toEqual(['Change failed']))
    expect(TravelRouter.routeNames()).toEqual(['/', '/changeName'])
    expect(current.nickName).toBe('Ann')
  })
})

describe('account deletion', () => {
  it.each([
    ['Done', () => press('Done')],
    ['the system back', () => act(() => TravelRouter.systemBack())],
  ])('after a deletion, closing the result alert by %s signs out', async (_, closeAlert) => {
    await openPage('/delete', user())
    await press('Delete my account')
    await press('Delete')
    await screen.findByText('Delete Account Success')
    expect(signInRoutes).toEqual([])
    await closeAlert()
    await vi.waitFor(() => expect(signInRoutes).toEqual(['/login']))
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
    await vi.waitFor(() => expect(screen.queryByText('Not now.')).toBeNull())
    expect(signInRoutes).toEqual([])
    expect(TravelRouter.routeNames()).toEqual(['/', '/delete'])
  })
})

/*
 * Drives one `AccountFormController` through renaming, asking for a password code and deleting the
 * account, with a fake screen and a port whose replies the test picks. `setUp` builds both, opens
 * the controller and returns views of what happened: requests in `sent`, messages in `toasts` and
 * whether the loading overlay is still up. The tables run one action against several inputs and
 * replies, and compare those views in one go, so a stray request or a second toast fails the case
 * as well.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import type { UserInfoModel } from '../../model/UserInfoModel'
import { AccountFormController } from './AccountFormController'
import type { AccountFormPort } from './AccountFormPort'
import type { AccountReply } from './UserPort'

type Answer = () => Promise<AccountReply & { message: string }>
const done: Answer = () => Promise.resolve({ isSuccess: true, userTold: false, message: 'success' })
const refused: Answer = () => Promise.resolve({ isSuccess: false, userTold: false, message: 'Not now.' })
/**
 * `userTold` says that the user has already seen a message for this failure, so the controller has
 * to add no toast of its own. Compare `refused`, where it does have to speak.
 */
const told: Answer = () => Promise.resolve({ isSuccess: false, userTold: true, message: 'offline' })
const unreadable: Answer = () => Promise.reject(new Error('unreadable'))
const networkFailed = 'Network connection timeout, please try again later'

// `null`: no signed-in user.
function setUp(answer: Answer = done, user: Partial<UserInfoModel> | null = { email: 'a@b.cd' }) {
  // The port hands out this same object, so a new nickname the controller writes to the user can
  // be read from `held`. With `null` there is no object and `user()` gives undefined; leaving the
  // argument out gives the default user instead.
  const held = user ? ({ nickName: 'Ann', ...user } as UserInfoModel) : undefined
  const sent: string[] = []
  const screen = fakeScreen()
  const port: AccountFormPort = {
    screen,
    user: () => held,
    // The comma expression records the request first and then returns the chosen reply, so a
    // request that ends in a rejection is still listed in `sent`.
    changeName: (name) => (sent.push(`name ${name}`), answer()),
    sendCode: (email) => (sent.push(`code ${email}`), answer()),
    deleteAccount: () => (sent.push('delete'), answer()),
    logOut: () => sent.push('log out'),
  }
  const controller = new AccountFormController(port)
  controller.open()
  const toasts = () => screen.showToast.mock.calls.map(([text]) => text)
  // Compares counts of calls, so an overlay shown twice and hidden once still counts as left on
  // the screen.
  const overlayLeft = () => screen.showLoading.mock.calls.length > screen.hideLoading.mock.calls.length
  return { controller, screen, sent, held, toasts, overlayLeft }
}

describe('rename', () => {
  it.each([
    ['an empty name', '', done, [], ['Nickname cant not be null'], undefined],
    ['three blanks, sent as typed', '   ', done, ['name    '], ['Change success'], true],
    ['a refusal', 'Bo', refused, ['name Bo'], ['Change failed'], undefined],
    ['a failed exchange: only the client toast', 'Bo', told, ['name Bo'], [], undefined],
    ['an unreadable reply', 'Bo', unreadable, ['name Bo'], [networkFailed], undefined],
  ] as const)('%s', async (_, name, answer, sent, toasts, closedWith) => {
    const t = setUp(answer)
    await t.controller.rename(name)
    expect([t.sent, t.toasts(), t.overlayLeft()]).toEqual([sent, toasts, false])
    // An undefined `closedWith` means that `pop` was not called at all, which is different from a
    // pop without a value. After a success the page closes with `true`, as in `[[true]]`.
    expect(t.screen.pop.mock.calls).toEqual(closedWith === undefined ? [] : [[closedWith]])
    expect(t.held?.nickName).toBe(closedWith ? name : 'Ann')
  })

  it('a rename taken after the page closed still updates the user and closes nothing', async () => {
    const t = setUp()
    t.controller.close()
    await t.controller.rename('Bo')
    expect([t.held?.nickName, t.toasts(), t.screen.pop.mock.calls]).toEqual(['Bo', ['Change success'], []])
  })
})

describe('set new password', () => {
  const sentCode = 'code a@b.cd'
  // The rows follow the order of the checks: length, then equality, then the e-mail address. Two
  // empty texts are equal and still get the length message; "abcde" with five characters is
  // refused, while "abcdef" with six goes on to the next check. A user with a phone number but no
  // e-mail gets the same toast as a refused request, but nothing is sent.
  it.each([
    [
      'both empty: the length first',
      '',
      '',
      done,
      { email: 'a@b.cd' },
      [],
      ['The password must be greater than 6 digits'],
    ],
    [
      'five characters',
      'abcde',
      'abcde',
      done,
      { email: 'a@b.cd' },
      [],
      ['The password must be greater than 6 digits'],
    ],
    [
      'a different second text',
      'abcdef',
      'abcdeg',
      done,
      { email: 'a@b.cd' },
      [],
      ['the new passwords are inconsistent'],
    ],
    [
      'no e-mail',
      'abcdef',
      'abcdef',
      done,
      { phone: '13800138000' },
      [],
      ['The verification code fails to be sent.'],
    ],
    ['no user', 'abcdef', 'abcdef', done, null, [], ['The verification code fails to be sent.']],
    [
      'a refusal',
      'abcdef',
      'abcdef',
      refused,
      { email: 'a@b.cd' },
      [sentCode],
      ['The verification code fails to be sent.'],
    ],
    ['a failed exchange', 'abcdef', 'abcdef', told, { email: 'a@b.cd' }, [sentCode], []],
    [
      'a sent code',
      'abcdef',
      'abcdef',
      done,
      { email: 'a@b.cd' },
      [sentCode],
      ['code is already send to your email!'],
    ],
  ] as const)('%s', async (_, password, repeated, answer, user, sent, toasts) => {
    const t = setUp(answer, user)
    await t.controller.requestPasswordCode(password, repeated)
    expect([t.sent, t.toasts(), t.overlayLeft()]).toEqual([sent, toasts, false])
  })

  it("a sent code puts the code page in this page's place with the password as its value", async () => {
    const t = setUp()
    // Seven blanks pass the length check and reach the code page unchanged, so the password is not
    // trimmed on the way.
    await t.controller.requestPasswordCode('       ', '       ')
    // The value has to be a list of at least three texts, since the `/code` route refuses other
    // shapes.
    expect(t.screen.navigateTo).toHaveBeenCalledWith('/code', {
      key: 'CODE_TYPE',
      value: ['2', 'a@b.cd', '       '],
      replaceTop: true,
    })
  })

  it('the old-password page leads to this page in its own place', () => {
    const t = setUp()
    t.controller.forgotPassword()
    expect(t.screen.navigateTo).toHaveBeenCalledWith('/setNewPassword', { replaceTop: true })
  })
})

describe('account deletion', () => {
  it.each([
    ['a deletion signs out once its alert has closed', done, 'Delete Account Success', ['delete', 'log out']],
    ['a refusal shows the server text and signs nothing out', refused, 'Not now.', ['delete']],
  ] as const)('%s', async (_, answer, detail, sent) => {
    const t = setUp(answer)
    let closeAlert = () => {}
    // Stands for a user who confirms at once: `onOk` runs inside the call, before the dialog's
    // promise resolves.
    t.screen.showDialog.mockImplementationOnce((options) => (options.onOk?.(), Promise.resolve()))
    // Keeps the alert open until the test calls `closeAlert`, so the state before and after
    // closing can be checked apart.
    t.screen.showOneButtonDialog.mockImplementationOnce(
      () => new Promise((resolve) => (closeAlert = resolve)),
    )
    t.controller.confirmDelete()
    await vi.waitFor(() => expect(t.screen.showOneButtonDialog).toHaveBeenCalled())
    expect(t.screen.showOneButtonDialog.mock.calls[0]![0].detail).toBe(detail)
    // With the alert still open the log-out must not have happened, or the user would be signed
    // out before reading the result.
    expect(t.sent).toEqual(['delete'])
    closeAlert()
    await vi.waitFor(() => expect(t.sent).toEqual(sent))
    expect(t.overlayLeft()).toBe(false)
  })

  it('an unreadable reply leaves no overlay and shows no alert', async () => {
    const t = setUp(unreadable)
    t.screen.showDialog.mockImplementationOnce((options) => (options.onOk?.(), Promise.resolve()))
    t.controller.confirmDelete()
    await vi.waitFor(() => expect(t.toasts()).toEqual([networkFailed]))
    // The deletion request did go out, but without a readable reply the controller must not sign
    // the user out.
    expect([t.overlayLeft(), t.screen.showOneButtonDialog.mock.calls.length, t.sent]).toEqual([
      false,
      0,
      ['delete'],
    ])
  })
})

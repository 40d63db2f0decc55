/*
 * Drives the contact form's controller without a page, through a fake screen and a port whose
 * answer each test chooses. `setUp` opens the controller as a page would; the tests then read its
 * state, the recorded submissions and the calls made on the screen.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import type { UserInfoModel } from '../../model/UserInfoModel'
import { ContactController } from './ContactController'
import type { ContactPort } from './ContactPort'

function setUp(answer: () => Promise<boolean>, user?: Partial<UserInfoModel>) {
  const sent: unknown[][] = []
  const screen = fakeScreen()
  const port: ContactPort = {
    screen,
    user: () => user as UserInfoModel | undefined,
    // The comma expression records the arguments first, so a submission that is then refused or
    // rejected still shows in `sent`.
    submit: (...args) => (sent.push(args), answer()),
  }
  const controller = new ContactController(port)
  // Without this call the controller counts as closed, and an accepted message would not pop the
  // form.
  controller.open()
  return { controller, screen, sent }
}

describe('contact form', () => {
  it.each([
    [
      'a profile fills the name and the address',
      { nickName: 'Ann', email: 'a@b.cd' },
      { name: 'Ann', email: 'a@b.cd' },
    ],
    ['without a profile both start empty', undefined, { name: '', email: '' }],
  ])('%s', (_, user, fields) => {
    expect(setUp(() => Promise.resolve(true), user).controller.state).toEqual({ ...fields, message: '' })
  })

  it.each([
    ['taken: the form closes with true', () => Promise.resolve(true), [[true]]],
    ['refused: the form stays', () => Promise.resolve(false), []],
    ['failed outright: the form stays', () => Promise.reject(new Error('offline')), []],
  ])('%s, and the overlay goes', async (_, answer, pops) => {
    // The empty name reaches the port as undefined, which is why the expected row ends that way.
    const t = setUp(answer, { nickName: '', email: 'a@b.cd' })
    t.controller.setMessage('Hello')
    await t.controller.submit()
    expect(t.sent).toEqual([['a@b.cd', 'Hello', undefined]])
    // `hideLoading` runs in a `finally`, so one call is expected even when the submission rejects.
    expect([t.screen.pop.mock.calls, t.screen.hideLoading.mock.calls.length]).toEqual([pops, 1])
  })

  // The message is left empty, which is enough to fail the check; the return comes before the
  // loading overlay is shown.
  it('a failing check toasts and sends nothing', async () => {
    const t = setUp(() => Promise.resolve(true), { email: 'a@b.cd' })
    await t.controller.submit()
    expect([t.sent, t.screen.showToast.mock.calls.length, t.screen.showLoading.mock.calls]).toEqual([
      [],
      1,
      [],
    ])
  })

  it('the message stops at 500 units', () => {
    const t = setUp(() => Promise.resolve(true))
    t.controller.setMessage('x'.repeat(501))
    expect(t.controller.state.message).toHaveLength(500)
  })

  // The submission itself still goes through; only the pop after it depends on the form being
  // open.
  it('an acceptance after the form closed closes nothing', async () => {
    const t = setUp(() => Promise.resolve(true), { email: 'a@b.cd' })
    t.controller.setMessage('Hello')
    t.controller.close()
    await t.controller.submit()
    expect(t.screen.pop).not.toHaveBeenCalled()
  })
})

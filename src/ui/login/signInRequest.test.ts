/*
 * Runs one server call per row through the overlay helper, with a fake screen recording what the
 * user would see. The rows cover success, refusal, a refusal already reported and a call that
 * raises; each must hide the overlay once and show at most one toast.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import { S } from '../../generated/S'
import { requestWithOverlay } from './signInRequest'

interface Reply {
  isSuccess: boolean
  userTold: boolean
  message: string
}

/**
 * The defaults describe a success, so a row names only what differs.
 */
const reply = (fields: Partial<Reply>): Reply => ({
  isSuccess: true,
  userTold: false,
  message: '',
  ...fields,
})

describe('requestWithOverlay', () => {
  it.each([
    ['a success gives the reply', () => reply({}), true, []],
    ['a refusal shows its message', () => reply({ isSuccess: false, message: 'Taken' }), false, ['Taken']],
    [
      'a refusal the client has told the user of shows nothing more',
      () => reply({ isSuccess: false, userTold: true, message: 'Taken' }),
      false,
      [],
    ],
    [
      'an unreadable reply shows the network toast',
      () => {
        throw new SyntaxError('bad body')
      },
      false,
      [S.current.networkFailed],
    ],
  ])('%s; the overlay comes down', async (_, answer, succeeded, toasts) => {
    const screen = fakeScreen()
    // Running the answer inside then turns a throw into a rejected promise, as from a failing
    // async call.
    const call = vi.fn(() => Promise.resolve().then(answer))
    const result = await requestWithOverlay(screen, 'Loading', call, (r) => r.message)
    expect(call).toHaveBeenCalledOnce()
    expect(result !== undefined).toBe(succeeded)
    expect(screen.showLoading).toHaveBeenCalledWith('Loading')
    // Exactly once on every path: a raised call is hidden in the catch, and the undefined it
    // yields ends the helper before its own hide.
    expect(screen.hideLoading).toHaveBeenCalledOnce()
    const shown = screen.showToast.mock.calls.map(([text]) => text)
    expect(shown).toEqual(toasts)
  })
})

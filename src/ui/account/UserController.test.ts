/*
 * Drives `UserController` without React, through a fake port that logs its calls in order and
 * answers from prepared replies. Tests build the port, open the controller, tap, let the promises
 * settle, and then compare the call log, the toasts and the state. The fake sheet is built at once
 * and the fake dialog confirms itself, so an avatar change runs from source choice to reload
 * without further input. Replies are functions, so a rejected promise is created when the call is
 * made and not while the tables are being set up.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { PickedImage } from '../../platform/imagePicker/ImagePicker'
import { UserController } from './UserController'
import type { AccountReply, PhotoSource, UserPort } from './UserPort'

/**
 * The cast lets a few fields stand for the whole model; later fields win over the defaults.
 */
const ann = (fields: Partial<UserInfoModel> = {}) =>
  ({ nickName: 'Ann', email: 'a@b.cd', phone: undefined, userId: 1, ...fields }) as UserInfoModel
const png: PickedImage = {
  data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  mimeType: 'image/png',
  fileName: 'x/a.png',
}
const done: AccountReply = { isSuccess: true, userTold: false }
const refused: AccountReply = { isSuccess: false, userTold: false }
const told: AccountReply = { isSuccess: false, userTold: true }
const unreadable = () => Promise.reject(new Error('unreadable'))

/** A port whose server calls answer from the lists given, in order. */
function port(
  start: {
    user?: UserInfoModel
    loginType?: number
    profiles?: readonly (() => Promise<AccountReply>)[]
    uploads?: readonly (() => Promise<AccountReply>)[]
    pick?: () => Promise<PickedImage | undefined>
  } = {},
) {
  // Stands in for the current user; a successful profile load replaces it, and `user()` reads the
  // new value from then on.
  let user = start.user
  // Copied because `shift` below uses the replies up, and the test's own table must stay intact.
  const profiles = [...(start.profiles ?? [])]
  const uploads = [...(start.uploads ?? [])]
  const calls: string[] = []
  // Filled when the sheet is built, so `choose` does nothing until the photo sheet has been
  // opened.
  let onPick: ((source: PhotoSource) => void) | undefined
  const screen = fakeScreen()
  screen.showBottomSheet.mockImplementation((build) => {
    // The close callback leaves a log entry, which lets the tests check that the sheet closes
    // before the picker opens.
    build(() => calls.push('sheet closed'))
    return Promise.resolve(undefined)
  })
  // The dialog's "Yes" is tapped at once.
  screen.showDialog.mockImplementation((options) => {
    options.onOk?.()
    return Promise.resolve()
  })
  const fake: UserPort = {
    screen,
    loginType: () => start.loginType ?? 0,
    user: () => user,
    loadProfile: () => {
      calls.push('profile')
      // With no reply left the load is refused, whereas an upload with none left succeeds. A test
      // given {} therefore uploads, asks for the profile and keeps the old user.
      const answer = profiles.shift() ?? (() => Promise.resolve(refused))
      return answer().then((reply) => {
        // Changed before the reply reaches the controller, which reads `port.user()` as soon as it
        // sees success. The different name shows whether the state was refreshed.
        if (reply.isSuccess) user = ann({ nickName: 'Loaded', photo: 'new.png' })
        return reply
      })
    },
    pickImage: (source) => {
      calls.push(`pick ${source}`)
      return (start.pick ?? (() => Promise.resolve(png)))()
    },
    uploadPhoto: (form) => {
      calls.push(`upload ${form.files[0]?.fileName} ${form.files[0]?.mimeType}`)
      return (uploads.shift() ?? (() => Promise.resolve(done)))()
    },
    photoSourceSheet: (_, pick) => {
      onPick = pick
      return null
    },
  }
  const toasts = () => screen.showToast.mock.calls.map(([text]) => text)
  return { fake, screen, calls, toasts, choose: (source: PhotoSource) => onPick?.(source) }
}

/**
 * A timer callback runs after the queued promise callbacks, so a chain of already settled replies
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('account page opening', () => {
  it.each([
    ['a held user: nothing is loaded', ann(), [], [], 'Ann', true],
    [
      'no user: the loaded one is drawn, without the password link',
      undefined,
      [() => Promise.resolve(done)],
      ['profile'],
      'Loaded',
      false,
    ],
    [
      'no user and a refused load',
      undefined,
      [() => Promise.resolve(refused)],
      ['profile'],
      undefined,
      false,
    ],
    ['no user and an unreadable load', undefined, [unreadable], ['profile'], undefined, false],
  ] as const)('%s', async (_, user, profiles, calls, nickName, link) => {
    // The table is declared `as const`, so its reply list is copied into an ordinary array.
    const p = port({ ...(user ? { user } : {}), profiles: [...profiles] })
    const controller = new UserController(p.fake)
    controller.open()
    // Closing and opening again while the load is pending must not start a second one, yet the
    // pending reply must still be drawn. The single 'profile' entry and the name 'Loaded' check
    // both halves.
    controller.close()
    controller.open()
    await settle()
    expect(p.calls).toEqual(calls)
    // The link stays false even for a loaded user with an e-mail, because it is worked out in the
    // constructor, before the load.
    expect([controller.state.held?.nickName, controller.state.passwordLink]).toEqual([nickName, link])
    expect(p.toasts()).toEqual([])
  })

  it.each([
    [0, 'email_verified'],
    [5, 'loginPhone'],
    [4, 'loginWechat'],
    [7, undefined],
    [-1, undefined],
  ])('login kind %s labels the phone with %s', (loginType, key) => {
    expect(new UserController(port({ loginType }).fake).state.labelKey).toBe(key)
  })
})

describe('avatar change', () => {
  async function changeAvatar(start: Parameters<typeof port>[0]) {
    const p = port({ user: ann(), ...start })
    const controller = new UserController(p.fake)
    // Needed although a held user means nothing is loaded: until `open` runs, picked images and
    // state changes are dropped. The 'profile' entry in the log can thus only be the reload after
    // an upload.
    controller.open()
    controller.openPhotoSheet()
    p.choose('camera')
    await settle()
    return { ...p, controller }
  }

  // The picked name 'x/a.png' is logged as 'a.png', since the folder is cut off, and the picture's
  // own type gives way to a generic one. The first row also shows that a refused reload adds no
  // second toast.
  it.each([
    [
      'an upload taken, then the profile read again',
      {},
      ['sheet closed', 'pick camera', 'upload a.png application/octet-stream', 'profile'],
      ['Change success'],
    ],
    [
      'a refused upload',
      { uploads: [() => Promise.resolve(refused)] },
      ['sheet closed', 'pick camera', 'upload a.png application/octet-stream'],
      ['Change failed'],
    ],
    [
      'a failed exchange the client has told',
      { uploads: [() => Promise.resolve(told)] },
      ['sheet closed', 'pick camera', 'upload a.png application/octet-stream'],
      [],
    ],
    [
      'an unreadable upload reply',
      { uploads: [unreadable] },
      ['sheet closed', 'pick camera', 'upload a.png application/octet-stream'],
      ['Network connection timeout, please try again later'],
    ],
    ['a cancelled picker', { pick: () => Promise.resolve(undefined) }, ['sheet closed', 'pick camera'], []],
    [
      'an image that cannot be had',
      { pick: () => Promise.reject(new Error('no image: denied')) },
      ['sheet closed', 'pick camera'],
      ['Change failed'],
    ],
    [
      'a file that is not a picture',
      { pick: () => Promise.resolve({ ...png, mimeType: 'text/plain' }) },
      ['sheet closed', 'pick camera'],
      ['Change failed'],
    ],
  ] as const)('%s', async (_, start, calls, toasts) => {
    const { screen, calls: seen, toasts: shown } = await changeAvatar(start)
    expect(seen).toEqual(calls)
    expect(shown()).toEqual(toasts)
    // The overlay never stays up.
    expect(screen.showLoading.mock.calls.length).toBeLessThanOrEqual(screen.hideLoading.mock.calls.length)
  })

  it('a successful upload redraws the avatar from the reloaded user', async () => {
    const { controller } = await changeAvatar({ profiles: [() => Promise.resolve(done)] })
    expect([controller.state.version, controller.state.held?.nickName]).toEqual([1, 'Loaded'])
  })

  it('an image picked after the page closed opens no alert', async () => {
    // Keeps the picker's resolver outside the promise, so the test can close the page before the
    // image arrives.
    let answer: (image: PickedImage) => void = () => {}
    const p = port({ user: ann(), pick: () => new Promise((resolve) => (answer = resolve)) })
    const controller = new UserController(p.fake)
    controller.open()
    controller.openPhotoSheet()
    p.choose('gallery')
    controller.close()
    answer(png)
    await settle()
    expect(p.screen.showDialog).not.toHaveBeenCalled()
  })
})

describe('pages opened from the account page', () => {
  it.each([
    ['a rename that closes with true redraws', true, 1],
    ['a rename left by its back control changes nothing', undefined, 0],
  ])('%s', async (_, result, redraws) => {
    // The user is already held, so opening publishes nothing and `redrawn` counts the rename
    // alone.
    const p = port({ user: ann() })
    const controller = new UserController(p.fake)
    controller.open()
    const redrawn = vi.fn()
    controller.subscribe(redrawn)
    p.screen.navigateTo.mockResolvedValueOnce(result)
    await controller.rename()
    expect(p.screen.navigateTo).toHaveBeenCalledWith('/changeName')
    expect(redrawn).toHaveBeenCalledTimes(redraws)
  })

  it.each([
    ['change password', (c: UserController) => c.changePassword(), '/setNewPassword'],
    ['delete my account', (c: UserController) => c.deleteAccount(), '/delete'],
  ])('%s opens %s', (_, tap, path) => {
    const p = port({ user: ann() })
    tap(new UserController(p.fake))
    expect(p.screen.navigateTo).toHaveBeenCalledWith(path)
  })

  it('the back arrow closes the page without a result', () => {
    const p = port({ user: ann() })
    new UserController(p.fake).back()
    // An empty argument list is the point: a value passed to `pop` would become the result the
    // opener receives.
    expect(p.screen.pop).toHaveBeenCalledWith()
  })
})

/*
 * Drives the settings hub's controller through a fake port that logs its calls as text in one
 * array, so a test can compare what was asked and in which order. The opening cases check the
 * profile and report flag that end up in the state; the row cases check navigation, redraws and
 * dialogs. Opening works through promises, so those tests settle before they look.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import type { UserInfoModel } from '../../model/UserInfoModel'
import { HubController } from './HubController'
import type { HubPort } from './HubPort'

const ann = { nickName: 'Ann', email: undefined, phone: '13800000000', userId: 7 } as UserInfoModel

/** A hub port: profile loads answer from `loads` in order, the server's flag is `flag`. */
function setUp(start: { user?: UserInfoModel; loads?: boolean[]; flag?: number; storedFlag?: number }) {
  const calls: string[] = []
  // `user()` reads this variable on each call, so a successful load changes what the port returns
  // from then on.
  let user = start.user
  const loads = [...(start.loads ?? [])]
  const screen = fakeScreen()
  const port: HubPort = {
    screen,
    rules: 'android',
    user: () => user,
    loadProfile: () => {
      calls.push('profile')
      // With no answers left a load counts as failed, so a case that expects a working load has to
      // list it.
      const ok = loads.shift() ?? false
      // The name carries the number of calls logged so far: a load that is the very first call
      // gives "Ann 1", which tells a loaded profile from the held "Ann".
      if (ok) user = { ...ann, nickName: `Ann ${calls.length}` }
      return Promise.resolve(ok)
    },
    reportFlag: {
      // The same id as the held user, so a stored flag counts as that user's own; with
      // `storedFlag: 1` the opening then asks nothing.
      storedUserId: () => 7,
      storedFlag: () => start.storedFlag ?? -1,
      setUserId: (id) => calls.push(`USER_ID ${id}`),
      setUserIdFlag: (flag) => calls.push(`stored flag ${flag}`),
      fetchOpenFlag: () => {
        calls.push('flag')
        // Undefined when a case names no flag, which plays a reply without one: nothing is stored
        // and the state keeps -1.
        return Promise.resolve(start.flag)
      },
    },
    modeText: () => 'Mode 1',
    appVersion: () => '1.0.0',
    hasNewAppVersion: () => false,
    progressUpdateAppVersion: () => calls.push('update'),
    openStorePage: () => calls.push('store'),
    logOut: () => calls.push('log out'),
  }
  const controller = new HubController(port)
  return { controller, screen, calls }
}

const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('settings hub opening', () => {
  it.each([
    [
      'a held user: the flag is asked for',
      { user: ann, flag: 1 },
      ['flag', 'USER_ID 7', 'stored flag 1'],
      'Ann',
      1,
    ],
    ['a stored 1 for this user asks nothing', { user: ann, storedFlag: 1 }, [], 'Ann', 1],
    [
      'no user: the profile, then its flag',
      { loads: [true], flag: 0 },
      ['profile', 'flag', 'USER_ID 7', 'stored flag 0'],
      'Ann 1',
      0,
    ],
    ['no user and a failed load: nothing more', { loads: [false] }, ['profile'], undefined, -1],
    ['a reply without a flag keeps the row away', { user: ann }, ['flag'], 'Ann', -1],
  ] as const)('%s', async (_, start, calls, nickName, flag) => {
    // The cases are read-only and only some have `loads`, so the key is tested first and the list
    // copied into a mutable one.
    const t = setUp({ ...start, loads: 'loads' in start ? [...start.loads] : [] })
    t.controller.open()
    // Open, close, open is what React's strict mode does to an effect. The expected calls appear
    // once, so the second opening must not ask again, yet replies must still be taken.
    t.controller.close()
    t.controller.open()
    await settle()
    expect(t.calls).toEqual(calls)
    expect([t.controller.state.held?.nickName, t.controller.state.reportFlag]).toEqual([nickName, flag])
  })

  it('a profile that comes after the page closed draws nothing', async () => {
    const t = setUp({ loads: [true], flag: 1 })
    t.controller.open()
    t.controller.close()
    await settle()
    // The profile request had already gone out, but its late reply neither fills the state nor
    // leads to a flag request.
    expect([t.calls, t.controller.state.held]).toEqual([['profile'], undefined])
  })
})

describe('settings hub rows', () => {
  it.each([
    // The profile and its flag: two redraws.
    [
      'the account page, then the profile again',
      (c: HubController) => c.openAccount(),
      '/user',
      ['profile'],
      2,
    ],
    [
      'the mode page, then the row drawn again',
      (c: HubController) => c.openSoundOption(),
      '/soundOption',
      [],
      1,
    ],
    ['My Records', (c: HubController) => c.go('/history'), '/history', [], 0],
  ] as const)('%s', async (_, tap, path, after, redraws) => {
    // The stored 1 keeps the opening silent, so the calls compared below come from the tap alone;
    // the one good load is left for the return from the account page.
    const t = setUp({ user: ann, storedFlag: 1, loads: [true] })
    t.controller.open()
    await settle()
    const redrawn = vi.fn()
    // Subscribing after the opening has settled keeps its redraws out of the count.
    t.controller.subscribe(redrawn)
    tap(t.controller)
    await settle()
    expect(t.screen.navigateTo).toHaveBeenCalledWith(path)
    expect(t.calls).toEqual(after)
    expect(redrawn).toHaveBeenCalledTimes(redraws)
  })

  it('log out asks first, and signs out only on Yes', () => {
    const t = setUp({ user: ann })
    t.controller.logOut()
    expect(t.calls).toEqual([])
    const options = t.screen.showDialog.mock.calls[0]![0]
    expect([options.title, options.okText, options.cancelText]).toEqual(['Log out', 'Yes', 'Cancel'])
    // The dialog is a mock that presses nothing, so the test calls the Yes handler itself; before
    // that the log had to be empty.
    options.onOk?.()
    expect(t.calls).toEqual(['log out'])
  })

  it.each([
    ['the language row explains in a one-button alert', (c: HubController) => c.languageAlert(), []],
    ['the version row checks for an update', (c: HubController) => c.checkVersion(), ['update']],
    ['Rate opens the store page', (c: HubController) => c.rate(), ['store']],
  ] as const)('%s', (_, tap, calls) => {
    const t = setUp({ user: ann })
    tap(t.controller)
    expect(t.calls).toEqual(calls)
    // The expected alert count follows from the calls: the language row reaches no port method and
    // must show one alert, the other two must show none.
    expect(t.screen.showOneButtonDialog.mock.calls.length).toBe(calls.length === 0 ? 1 : 0)
  })
})

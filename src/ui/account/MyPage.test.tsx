// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { UserInfoModel } from '../../model/UserInfoModel'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter, type RouteDef } from '../../router/TravelRouter'
import { installTestPlatform } from '../../../test/testPlatform'
import { appScreenPort } from '../appScreenPort'
import type { HubPort } from './HubPort'
import { MyPage } from './MyPage'

const ann = { nickName: 'Ann', email: undefined, phone: '13800000000', userId: 7 } as UserInfoModel

/**
 * Builds a port over a user, a mode text and a queue of load results that can change during the
 * test. The calls are logged in order, so a test can check the sequence as well as the number of
 * them.
 */
function services(start: { user?: UserInfoModel; loads?: boolean[]; flag?: number }) {
  const log: string[] = []
  let user = start.user
  // A copy, because `shift` below uses the queue up and the caller's array should stay whole.
  const loads = [...(start.loads ?? [])]
  let mode = 'Mode 1'
  const svc: HubPort = {
    screen: appScreenPort(),
    rules: 'android',
    user: () => user,
    loadProfile: () => {
      log.push('profile')
      // Each load takes the next result, and an empty queue counts as a failed load, which leaves
      // the user as it was.
      const ok = loads.shift() ?? false
      // The log's length goes into the name to show which load drew it: after 'flag' and then
      // 'profile' the length is 2, so the name becomes 'Ann 2'.
      if (ok) user = { ...ann, nickName: `Ann ${log.length}` }
      return Promise.resolve(ok)
    },
    reportFlag: {
      storedUserId: () => 0,
      storedFlag: () => -1,
      // The setters keep nothing, so a second flag check starts from the same stored values as the
      // first.
      setUserId: () => {},
      setUserIdFlag: () => {},
      fetchOpenFlag: () => {
        log.push('flag')
        return Promise.resolve(start.flag ?? 1)
      },
    },
    modeText: () => mode,
    appVersion: () => '1.0.0',
    hasNewAppVersion: () => false,
    progressUpdateAppVersion: () => log.push('update'),
    openStorePage: () => log.push('store'),
    logOut: () => log.push('log out'),
  }
  return { svc, log, setMode: (text: string) => (mode = text) }
}

/**
 * The empty async `act` lets the promises started at opening settle and their state changes render
 * before the test looks.
 */
async function openHub(svc: HubPort) {
  act(() => void TravelRouter.navigateTo('/my-test', { value: svc }))
  await act(async () => {})
}

beforeEach(async () => {
  await installTestPlatform()
  // The router's state outlives a single test, so it is reset before the routes and the root are
  // set again.
  TravelRouter.resetForTests()
  TravelRouter.configureRoutes({
    routes: new Map<string, RouteDef>([
      ['/my-test', { build: (svc) => <MyPage port={svc as HubPort} /> }],
      ['/user', { build: () => <div data-testid="user-page" /> }],
      ['/soundOption', { build: () => <div data-testid="sound-page" /> }],
    ]),
    notFound: () => null,
  })
  TravelRouter.replaceRoot(() => <div data-testid="home" />, '/')
  render(<TravelOutlet />)
})

describe('settings hub', () => {
  it('with a profile held: its name and phone show and the flag is asked for, with no profile load', async () => {
    const { svc, log } = services({ user: ann })
    await openHub(svc)
    expect(screen.getByTestId('user-name')).toHaveTextContent('Ann')
    expect(screen.getByTestId('user-contact')).toHaveTextContent('13800000000')
    expect(screen.getByTestId('row-sleep-report')).toBeInTheDocument()
    expect(log).toEqual(['flag'])
  })

  it.each([
    ['a load that works runs the flag check after it', [true], ['profile', 'flag'], true],
    ['a failed load runs none and keeps the row hidden', [false], ['profile'], false],
  ])('without a profile, %s', async (_, loads, calls, row) => {
    const { svc, log } = services({ loads })
    await openHub(svc)
    expect(log).toEqual(calls)
    expect(screen.queryByTestId('row-sleep-report') !== null).toBe(row)
  })

  it('coming back from the account page loads the profile again; from the mode page shows the new mode', async () => {
    const { svc, log, setMode } = services({ user: ann, loads: [true] })
    await openHub(svc)
    fireEvent.click(screen.getByTestId('row-user'))
    await act(async () => {})
    // Popping the page settles the promise the hub got from `navigateTo`, and that is what starts
    // the second load and flag check.
    act(() => TravelRouter.pop())
    await act(async () => {})
    expect(log).toEqual(['flag', 'profile', 'flag'])
    expect(screen.getByTestId('user-name')).toHaveTextContent('Ann 2')

    fireEvent.click(screen.getByTestId('row-mode'))
    await act(async () => {})
    // The mode changes while its page covers the hub; the hub reads the text when it redraws on
    // return.
    setMode('Mode 2')
    act(() => TravelRouter.pop())
    await act(async () => {})
    expect(screen.getByTestId('row-mode')).toHaveTextContent('Mode 2')
  })

  it('a log-out from the account page leaves the hub loading nothing', async () => {
    const { svc, log } = services({ user: ann, loads: [true] })
    await openHub(svc)
    fireEvent.click(screen.getByTestId('row-user'))
    await act(async () => {})
    // Clearing the stack takes the hub away along with the account page. The load queued as
    // successful must therefore stay unused, and the log keeps just the check from the opening.
    act(() => void TravelRouter.navigateTo('/user', { clearStack: true }))
    await act(async () => {})
    expect(log).toEqual(['flag'])
  })
})

/*
 * Exercises HomeController against the real preferences, navigator, sheets and audio manager,
 * while the mat, the server and the account are replaced by fakes. Many of those fakes append a
 * line to a shared calls list, which the tests compare to see what was requested and in which
 * order. Mat events are injected through two broadcasts, and time moves under fake timers when a
 * test advances it. Each test that starts a controller disposes it at the end, since the
 * broadcasts outlive the test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { AudioManager } from '../../manager/AudioManager'
import { MyAudioHandler } from '../../manager/handler/MyAudioHandler'
import { QuestionManager } from '../../manager/QuestionManager'
import type { UserInfoModel } from '../../model/UserInfoModel'
import { BaseResponse, payload } from '../../net/BaseResponse'
import type { AudioService } from '../../platform/audioService/AudioService'
import { TravelRouter } from '../../router/TravelRouter'
import { Broadcast } from '../../ble/Broadcast'
import type { PlayReport } from '../../ble/model/PlayInfo'
import { feedbackState, resetFeedback } from '../../base/feedback'
import { renderStack, settle } from '../../../test/kitTestStack'
import { AudioUtil } from '../audio_util/AudioUtil'
import { answerSheetShown } from '../sheet/StopMusicBottomSheet'
import { installTestPlatform } from '../../../test/testPlatform'
import { appHomePort } from './appHomePort'
import { HomeController } from './HomeController'
import type { HomeAccountPort, HomeMat, HomeMatPort, HomePort } from './HomePort'

/**
 * Both reply helpers go through the real BaseResponse.fromJson, so the controller receives the
 * class it meets in the app and not a look-alike object.
 */
const ok = <T,>(data: T) =>
  BaseResponse.fromJson({ code: '200', message: 'success', data }, payload.any) as BaseResponse<T>
/**
 * A refusal is still a resolved promise with a code other than 200; a failure of the connection is
 * imitated with a rejected promise instead.
 */
const refused = <T,>(message = 'refused') =>
  BaseResponse.fromJson<T>({ code: '500', message }, payload.any as never)

/**
 * The default gives options 0 to 3 with the letters A to D and the ids 100 to 103. Passing 0 gives
 * a question with an empty option list, a case that must open no sheet.
 */
const questionnaire = (options = 4) => ({
  name: 'after',
  questionnaireId: 31,
  type: 3,
  subjectVOList: [
    {
      name: 'How do you feel?',
      subjectId: 7,
      subjectOptionVOList: Array.from({ length: options }, (_, i) => ({
        content: `option ${i}`,
        number: 'ABCD'[i] ?? 'E',
        optionId: 100 + i,
        score: 0,
      })),
    },
  ],
})

/**
 * The defaults keep both tip flags at 0 and the sleep-question flag at 1, so a profile test
 * switches on just the follow-ups it wants to see.
 */
const profile = (fields: Partial<UserInfoModel> = {}): UserInfoModel => ({
  email: 'a@b.c',
  nickName: 'n',
  photo: '',
  userId: 42,
  times: 0,
  duration: '0',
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
 * Describes a ready, connected mat; tests override the fields that should differ. URLs sent to it
 * are kept in played as pairs of address and title.
 */
function mat(fields: Partial<HomeMat> = {}): HomeMat & { played: [string, string][] } {
  const played: [string, string][] = []
  return {
    notifyReady: true,
    isConnected: true,
    isAutoDisconnect: false,
    sn: 'SN1',
    playNetUrl: (url, title) => played.push([url, title]),
    played,
    ...fields,
  }
}

/**
 * These live at module level and go into every port built below. A controller left undisposed
 * could still be listening when a later test adds a report.
 */
const reports = new Broadcast<PlayReport>()
const connections = new Broadcast<{ isConnected: boolean }>()

/**
 * The mat and account parts are partial themselves and are spread last over the fakes, so a test
 * can replace single functions. A replaced function no longer writes to calls unless the test
 * makes it do so.
 */
type Overrides = Partial<Pick<HomePort, 'rules' | 'now'>> & {
  mat?: Partial<HomeMatPort>
  account?: Partial<HomeAccountPort>
}

// The real port with the mat, the server and the account replaced; the stored state, the
// navigator and the sheets stay real, so a test sees what the user would.
function fakeServices(overrides: Overrides = {}) {
  const calls: string[] = []
  // The account's user() reads this variable at call time, so setUser also takes effect on a
  // controller that was built before.
  let user: UserInfoModel | undefined = profile()
  const real = appHomePort()
  const services: HomePort = {
    ...real,
    rules: overrides.rules ?? 'android',
    now: overrides.now ?? (() => new Date(2027, 0, 1, 10, 0)),
    mat: {
      ...real.mat,
      // By default a mat counts as bound but none is current, which lets a level press get past
      // the offers to add or connect one.
      currentMat: () => undefined,
      latestMat: () => undefined,
      noMatBound: () => false,
      isPairing: () => false,
      isScanning: () => false,
      // Void drops the array length that push returns, so the promise resolves with undefined. The
      // entry is written at the call itself, not when the promise settles.
      reconnect: () => Promise.resolve(void calls.push('reconnect')),
      ensureVolumeKeys: () => void calls.push('volumeKeys'),
      playReports: reports,
      connections,
      ...overrides.mat,
    },
    account: {
      user: () => user,
      loadServerAddress: () => Promise.resolve(),
      wifiConfiguration: (sn) => Promise.resolve(void calls.push(`wifiConfiguration ${sn}`)),
      // The reply's payload is empty; the profile that tests expect to be applied comes from
      // user(), so it is set through setUser.
      getUserInfo: () => Promise.resolve(ok({})),
      refreshHistory: (kind) => Promise.resolve(void calls.push(`refresh ${kind}`)),
      logOut: () => void calls.push('logOut'),
      checkVersions: () => void calls.push('versions'),
      getOption: (kind) => {
        calls.push(`getOption ${kind}`)
        return Promise.resolve(ok(questionnaire()))
      },
      quickStart: (kind) => {
        calls.push(`quickStart ${kind}`)
        // This 77 is the record id that the end-of-run test later expects in the preferences.
        return Promise.resolve(ok(77))
      },
      restartApp: () => void calls.push('restart'),
      ...overrides.account,
    },
    pages: {
      ...real.pages,
      wifiSettingPage: () => <div>wifi page</div>,
      contactPage: () => <div>contact page</div>,
    },
  }
  return { services, calls, setUser: (u: UserInfoModel | undefined) => (user = u) }
}

/**
 * The cast hides that just two methods exist; a call to any other audio method would throw in the
 * test.
 */
const silentAudio = {
  stop: () => Promise.resolve(),
  nativeControl: () => Promise.resolve(),
} as unknown as AudioService

let prefs: SharedPreferenceManager

// Fake timers come first, so that timers created while the platform and the render stack are set
// up are under the test's control too. The singletons outlive a single test and are reset, and the
// handler is set after that reset so that it lands on the instance the test will use.
beforeEach(async () => {
  vi.useFakeTimers()
  await installTestPlatform()
  renderStack()
  resetFeedback()
  prefs = SharedPreferenceManager.getInstance()
  AudioManager.resetForTests()
  QuestionManager.resetForTests()
  AudioManager.getInstance().setAudioHandler(
    new MyAudioHandler({ audio: silentAudio, rules: 'android' }),
    'ios',
  )
  // A leftover true would make the next popQuestion return without asking anything.
  answerSheetShown.set(false)
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish; act
 * makes React apply the resulting updates before the assertions.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0))
/**
 * Lists the kinds of the open entries that are not pages, in the router's order. An empty array
 * means that no dialog, sheet or other overlay was left behind.
 */
const overlays = () =>
  TravelRouter.snapshot()
    .entries.filter((e) => e.kind !== 'page')
    .map((e) => e.kind)
/**
 * The defaults describe a relax run of level 1 at its beginning; tests override the state, type or
 * progress that matters to them.
 */
const report = (r: Partial<PlayReport>): PlayReport => ({
  state: 0,
  type: 1,
  level: 1,
  totalTime: 100,
  progress: 0,
  ...r,
})

describe('end-of-run question', () => {
  it('after a sleep run played through: kind-3 questionnaire, a new record, its id stored, the sheet', async () => {
    const { services, calls } = fakeServices()
    const home = new HomeController(services)
    await act(() => home.popQuestion(2))
    // The two numbers differ on purpose: a sleep run (2) is asked about with questionnaire kind 3,
    // but its new record is started as kind 2. After a relax run both are 1.
    expect(calls).toEqual(['getOption 3', 'quickStart 2'])
    // The after-sleep question goes into its own slot; the next relax run asks its own.
    expect(QuestionManager.getInstance().afterSleepQuestionnaire?.questionnaireId).toBe(31)
    expect(QuestionManager.getInstance().relaxQuestionnaire).toBeUndefined()
    expect(prefs.getQuickStartId()).toBe(77)
    // Option 3 is the last of the four generated options, so its text shows that the list was
    // rendered to its end.
    expect(screen.getByTestId('answer-sheet')).toHaveTextContent('option 3')
    expect(answerSheetShown.get()).toBe(true)
    expect(feedbackState().loading).toBeUndefined()
  })

  it('while a run page asks already, nothing is requested and the stored record stays', async () => {
    const { services, calls } = fakeServices()
    prefs.setQuickStartId(5)
    answerSheetShown.set(true)
    await act(() => new HomeController(services).popQuestion(1))
    expect(calls).toEqual([])
    expect(prefs.getQuickStartId()).toBe(5)
  })

  // The first three cases replace getOption with a version that records nothing, so an empty list
  // proves that no record was started. In the last case getOption still records itself and the
  // refused quickStart does not, which leaves one entry.
  it.each([
    ['a refused questionnaire', { getOption: () => Promise.resolve(refused<never>()) }, []],
    ['a questionnaire without options', { getOption: () => Promise.resolve(ok(questionnaire(0))) }, []],
    ['an unreadable questionnaire', { getOption: () => Promise.resolve(ok({ questionnaireId: 'x' })) }, []],
    ['a refused record', { quickStart: () => Promise.resolve(refused<number>()) }, ['getOption 1']],
  ])('%s opens no sheet and leaves no overlay', async (_, overrides, expected) => {
    const { services, calls } = fakeServices({ account: overrides })
    await act(() => new HomeController(services).popQuestion(1))
    expect(calls).toEqual(expected)
    expect(overlays()).toEqual([])
    expect(feedbackState().loading).toBeUndefined()
  })
})

describe('following the mat', () => {
  it('play reports drive the handler type and level; silence for 4 s returns to idle', async () => {
    const { services } = fakeServices()
    const home = new HomeController(services)
    home.start()
    reports.add(report({ type: 2, level: 3, progress: 10 }))
    await flush()
    expect(AudioManager.getInstance().audioHandler.type).toBe(2)
    expect(AudioManager.getInstance().currentLevel).toBe(3)
    // The report arrived at time 0, so 3500 ms is still inside the 4 s window and the run counts
    // as playing. Another 600 ms make 4100, past the limit, and the mode and the handler type fall
    // back to 0.
    await act(() => vi.advanceTimersByTimeAsync(3500))
    expect(home.state.playMode).toBe(2)
    await act(() => vi.advanceTimersByTimeAsync(600))
    expect(home.state.playMode).toBe(0)
    expect(AudioManager.getInstance().audioHandler.type).toBe(0)
    home.dispose()
  })

  it('a disconnection of the followed run returns to idle at once', async () => {
    const { services } = fakeServices()
    prefs.setFirstPlayTipDone()
    const home = new HomeController(services)
    home.start()
    reports.add(report({ progress: 10 }))
    // Comes after a report so that there is a followed run to end. The flush below adds no time,
    // so the 4 s silence rule cannot be what returns the state to idle.
    connections.add({ isConnected: false })
    await flush()
    expect(home.state.playMode).toBe(0)
    home.dispose()
  })

  it('the first quick-start report shows its alert once', async () => {
    const { services } = fakeServices()
    const home = new HomeController(services)
    home.start()
    reports.add(report({ state: 0x11, type: 0 }))
    reports.add(report({ state: 0x11, type: 0 }))
    await flush()
    // The method getAllByText throws when nothing matches, so this line fails for a missing alert
    // as well as for a second one.
    expect(screen.getAllByText('Quick Start Running')).toHaveLength(1)
    home.dispose()
  })

  it('a stop after a full play asks the question with the kind of the run', async () => {
    const { services, calls } = fakeServices()
    const home = new HomeController(services)
    home.start()
    reports.add(report({ type: 1, progress: 100 }))
    // The stop report carries type 0, so the kind 1 expected below has to be remembered from the
    // report before it, whose progress of 100 marks a full play.
    reports.add(report({ state: 0x12, type: 0 }))
    await flush()
    expect(calls).toContain('getOption 1')
    expect(calls).toContain('quickStart 1')
    home.dispose()
  })
})

describe('level press', () => {
  it('a current mat that is not connected offers to connect and starts nothing', async () => {
    const { services, calls } = fakeServices({
      mat: { currentMat: () => mat({ notifyReady: false, isConnected: false }) },
    })
    await act(() => new HomeController(services).levelPress(1, 1, true))
    expect(screen.getByText('No device connected')).toBeInTheDocument()
    act(() => fireEvent.click(screen.getByText('Connect')))
    expect(TravelRouter.routeNames()).toEqual(['/', '/deviceList'])
    // Empty means that neither a questionnaire nor a record was requested before the mat was
    // connected.
    expect(calls).toEqual([])
  })

  it('no mat bound offers to add one', async () => {
    const { services } = fakeServices({ mat: { noMatBound: () => true } })
    await act(() => new HomeController(services).levelPress(1, 1, true))
    act(() => fireEvent.click(screen.getByText('Add Device')))
    expect(TravelRouter.routeNames()).toEqual(['/', '/addDevice'])
  })

  it('during a quick start: Cancel does nothing; OK goes on to the lock sheet of a locked level', async () => {
    const { services } = fakeServices()
    const home = new HomeController(services)
    // Dispatched straight to the controller, which was never started, so no subscription or
    // start-up timer takes part in this test.
    home.dispatch({ kind: 'report', report: report({ state: 0x11, type: 0 }) })
    // Removes the alert that the first quick-start report puts up, leaving the dialog of the press
    // as the next overlay.
    act(() => TravelRouter.pop())
    // Not awaited here: the promise stays pending until the dialog is answered, so waiting for it
    // now would hang the test.
    let press = home.levelPress(1, 4, false)
    await flush()
    // The dialog must survive the system back action; it closes through its own buttons.
    act(() => TravelRouter.systemBack())
    expect(screen.getByText('End Quick Start')).toBeInTheDocument()
    act(() => fireEvent.click(screen.getByText('Cancel')))
    await act(() => press)
    expect(overlays()).toEqual([])
    settle()
    press = home.levelPress(1, 4, false)
    await flush()
    act(() => fireEvent.click(screen.getByText('OK')))
    await act(() => press)
    // OK has ended the quick start, so the mode is idle, and the same press then carries on to the
    // lock sheet because level 4 was passed as locked.
    expect(home.state.playMode).toBe(0)
    expect(screen.getByTestId('level-lock-sheet-1')).toBeInTheDocument()
  })

  it('without a profile the press only loads it', async () => {
    const loads: string[] = []
    const { services, setUser, calls } = fakeServices({
      account: { getUserInfo: () => Promise.resolve(void loads.push('load')).then(() => refused<never>()) },
    })
    // Done after the port is built, which works because user() looks the profile up at each call.
    setUser(undefined)
    await act(() => new HomeController(services).levelPress(1, 1, true))
    await flush()
    expect(loads).toEqual(['load'])
    // The replaced getUserInfo counts itself in loads, so this list stays empty unless the press
    // goes on to request a questionnaire or a record.
    expect(calls).toEqual([])
  })

  it('the first start shows the welcome sheet; dismissing it starts nothing', async () => {
    const { services } = fakeServices()
    await act(() => new HomeController(services).levelPress(1, 1, true))
    expect(screen.getByTestId('level-welcome-sheet')).toBeInTheDocument()
    act(() => TravelRouter.systemBack())
    expect(overlays()).toEqual([])
    // The welcome counts as seen although it was dismissed, not confirmed.
    expect(prefs.sharedPreferences.getBool('LEVEL_WELCOME')).toBe(true)
  })

  it('the button of the relax run in progress returns to it without a new record', async () => {
    const { services, calls } = fakeServices()
    const audio = AudioManager.getInstance()
    // Type 1 and level 2 imitate a running relax level 2. The press below matches both, which
    // makes it a return to that run and not a new start.
    audio.audioHandler.type = 1
    audio.currentLevel = 2
    await act(() => new HomeController(services).levelPress(1, 2, true))
    // The missing 'quickStart 1' is the point: a return asks for the questionnaire again but keeps
    // the record it has.
    expect(calls).toEqual(['getOption 1'])
    expect(TravelRouter.routeNames()).toEqual(['/', '/chill'])
    expect(prefs.sharedPreferences.getBool('PLAY_MUSIC')).toBe(true)
  })

  it('a resume whose questionnaire is refused stays home and leaves "PLAY_MUSIC" unwritten', async () => {
    const { services } = fakeServices({ account: { getOption: () => Promise.resolve(refused<never>()) } })
    AudioManager.getInstance().audioHandler.type = 1
    await act(() => new HomeController(services).levelPress(1, 1, true))
    expect(TravelRouter.routeNames()).toEqual(['/'])
    // Undefined tells a key that was never written from one stored as false.
    expect(prefs.sharedPreferences.getBool('PLAY_MUSIC')).toBeUndefined()
    expect(feedbackState().loading).toBeUndefined()
  })

  it('another level sets the levels to play and starts the sleep launcher', async () => {
    // Skips the welcome sheet, which would otherwise stop the press before the launcher.
    prefs.setLevelWelcome(true)
    // Replaced so that the real launcher does not run; the test ends at the hand-over and checks
    // the arguments.
    const launch = vi.spyOn(AudioUtil, 'sleepCheck').mockResolvedValue()
    const { services } = fakeServices()
    await act(() => new HomeController(services).levelPress(2, 3, true))
    expect(AudioManager.getInstance().playLevel).toBe(3)
    expect(AudioManager.getInstance().currentLevel).toBe(3)
    expect(launch).toHaveBeenCalledWith({ resume: false })
  })
})

describe('item press', () => {
  const item = { itemTitle: 'Rain', itemPlayUrl: 'http://127.0.0.1:9/media/items/rain.wav' }

  it('before the notice was read it opens the notice page and plays nothing', async () => {
    // Opens the first gate, the Wi-Fi set-up, so that the unread notice is the one thing left to
    // stop the item.
    prefs.setSuccessConfigurationWifi()
    const current = mat()
    const { services } = fakeServices({ mat: { currentMat: () => current } })
    await act(() => new HomeController(services).itemPress(item))
    // The notice page is pushed without a route name, hence undefined in the list.
    expect(TravelRouter.routeNames()).toEqual(['/', undefined])
    expect(current.played).toEqual([])
  })

  it('without Wi-Fi on the mat it offers the Wi-Fi set-up', async () => {
    const { services } = fakeServices()
    await act(() => new HomeController(services).itemPress(item))
    expect(overlays()).toEqual(['dialog'])
  })

  it.each([
    [item.itemPlayUrl, [[item.itemPlayUrl, 'Rain']]],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('once read, %s is sent as %j', async (url, played) => {
    // Both gates, Wi-Fi set-up and notice, are open here, so the form of the address alone decides
    // whether it reaches the mat.
    prefs.setSuccessConfigurationWifi()
    prefs.setFirstUseWifiPlay()
    const current = mat()
    const { services } = fakeServices({ mat: { currentMat: () => current } })
    await act(() => new HomeController(services).itemPress({ ...item, itemPlayUrl: url }))
    expect(current.played).toEqual(played)
    // The time of the last play is stored for the address that was sent and stays unset for the
    // two that were held back.
    expect(prefs.getLastNetPlayTime() !== undefined).toBe(played.length > 0)
  })
})

describe('profile load', () => {
  it('stores the levels and opens both level-up sheets 100 ms later, relax first', async () => {
    const { services, setUser } = fakeServices()
    setUser(profile({ relaxLevel: 3, sleepLevel: 2, relaxTipFlag: 1, sleepTipFlag: 1 }))
    await act(() => new HomeController(services).getUserInfo())
    expect([prefs.getLevel(1), prefs.getLevel(2), prefs.getUserId()]).toEqual([3, 2, 42])
    expect(prefs.sharedPreferences.getBool('LEVEL_WELCOME')).toBe(true)
    // Fake time has not moved yet, so the sheets must still be waiting; they open once the full
    // 100 ms have passed.
    expect(overlays()).toEqual([])
    await act(() => vi.advanceTimersByTimeAsync(100))
    expect(overlays()).toEqual(['sheet', 'sheet'])
    expect(screen.getByText('Congrats，Relax-Level 3 is now available.')).toBeInTheDocument()
    expect(screen.getByText('Congrats，Sleep-Level 2 is now available.')).toBeInTheDocument()
  })

  it('during a run neither the levels nor the sheets change', async () => {
    const { services, setUser } = fakeServices()
    setUser(profile({ relaxLevel: 3, relaxTipFlag: 1 }))
    AudioManager.getInstance().audioHandler.type = 1
    await act(() => new HomeController(services).getUserInfo())
    // Waits twice the usual 100 ms, so the missing sheets cannot merely be late.
    await act(() => vi.advanceTimersByTimeAsync(200))
    expect(prefs.getLevel(1)).toBeUndefined()
    expect(overlays()).toEqual([])
  })

  // A flag of 0 opens the evaluation page, while an undefined flag must not be treated like 0 and
  // leaves the user at home.
  it.each([
    [0, ['/', '/evaluate']],
    [undefined, ['/']],
  ])('a sleep-question flag of %s leads to %j', async (flag, routes) => {
    const { services, setUser } = fakeServices()
    setUser(profile({ submitSleepQuestionFlag: flag }))
    await act(() => new HomeController(services).getUserInfo())
    expect(TravelRouter.routeNames()).toEqual(routes)
  })

  it('asks the Wi-Fi state of the latest mat first', async () => {
    const { services, calls } = fakeServices({ mat: { latestMat: () => mat({ sn: undefined }) } })
    await act(() => new HomeController(services).getUserInfo())
    expect(calls).toEqual(['wifiConfiguration '])
  })

  it('a refused profile says so and changes nothing', async () => {
    const { services } = fakeServices({
      account: { getUserInfo: () => Promise.resolve(refused<never>('try later')) },
    })
    await act(() => new HomeController(services).getUserInfo())
    // The toast shows the server's own message, unlike the fixed network text used when the load
    // throws.
    expect(feedbackState().toasts.map((t) => t.text)).toEqual(['try later'])
    expect(prefs.getLevel(1)).toBeUndefined()
  })

  it('a profile load that fails outright shows the network message', async () => {
    const { services } = fakeServices({
      account: { loadServerAddress: () => Promise.reject(new Error('down')) },
    })
    // The rejection has to be caught inside getUserInfo; one that escaped would fail this await
    // before the toast is checked.
    await act(() => new HomeController(services).getUserInfo())
    expect(feedbackState().toasts.map((t) => t.text)).toEqual([
      'Network connection timeout, please try again later',
    ])
  })
})

describe('return to the foreground', () => {
  it('without a token it logs out and still reconnects the mat', () => {
    const { services, calls } = fakeServices({
      mat: { currentMat: () => mat({ isConnected: false }), latestMat: () => mat() },
    })
    new HomeController(services).onResume()
    // Nothing is awaited before this check, so the three calls have to be made in this order
    // within onResume itself.
    expect(calls).toEqual(['logOut', 'reconnect', 'volumeKeys'])
  })

  // The base set-up is the one that does reconnect in the test above. Each case adds a single
  // obstacle on top of it, so that obstacle is what prevents the call.
  it.each([
    ['scanning', { isScanning: () => true }],
    ['pairing', { isPairing: () => true }],
    ['disconnected by the app', { currentMat: () => mat({ isConnected: false, isAutoDisconnect: true }) }],
  ])('no reconnect while %s', (_, overrides) => {
    const { services, calls } = fakeServices({
      mat: { currentMat: () => mat({ isConnected: false }), latestMat: () => mat(), ...overrides },
    })
    new HomeController(services).onResume()
    expect(calls).not.toContain('reconnect')
  })

  it.each([
    ['android', 'ja', 'en', true],
    ['android', 'en', 'en', false],
    ['ios', 'ja', 'en', false],
  ] as const)('on %s with the language %s after %s it restarts: %s', (rules, locale, latest, restarts) => {
    prefs.setLocale(locale)
    prefs.setLatestLocale(latest)
    // Equal country codes leave the language as the one difference that could cause a restart.
    prefs.setCountryCode('US')
    prefs.setLatestCountryCode('US')
    const { services, calls } = fakeServices({ rules })
    new HomeController(services).onResume()
    expect(calls.includes('restart')).toBe(restarts)
    // On Android the latest language catches up with the current one, so that the next resume
    // finds no difference and does not restart again.
    if (rules === 'android') expect(prefs.getLatestLocale()).toBe(locale)
  })
})

describe('start-up', () => {
  it('loads the profile, then the history 500 ms later while no run plays', async () => {
    prefs.setLoginType(1, 'tok')
    const { services, calls } = fakeServices()
    const home = new HomeController(services)
    home.start()
    // One millisecond short of the delay just the version check has run. The following 1 ms
    // reaches 500 and triggers both refreshes, relax before sleep.
    await act(() => vi.advanceTimersByTimeAsync(499))
    expect(calls).toEqual(['versions'])
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(calls).toEqual(['versions', 'refresh 1', 'refresh 2'])
    home.dispose()
  })

  it('a page mounted again after a dispose (development double mount) still runs its delayed work', async () => {
    prefs.setLoginType(1, 'tok')
    const { services, calls } = fakeServices()
    const home = new HomeController(services)
    // Repeats what React does to the page in development, where the memoised controller is
    // started, disposed and started again.
    home.start()
    home.dispose()
    home.start()
    await act(() => vi.advanceTimersByTimeAsync(500))
    // One pair is expected: had the timers of the first start survived the dispose, there would be
    // four entries.
    expect(calls.filter((c) => c.startsWith('refresh'))).toEqual(['refresh 1', 'refresh 2'])
    home.dispose()
  })

  it('a disposed page runs none of its delayed work', async () => {
    const { services, calls } = fakeServices()
    const home = new HomeController(services)
    home.start()
    home.dispose()
    await act(() => vi.advanceTimersByTimeAsync(1000))
    // The version check belongs to start() itself and runs before the dispose. Waiting 1000 ms,
    // double the history delay, shows that nothing postponed follows.
    expect(calls).toEqual(['versions'])
  })
})

/*
 * Exercises the navigation stack: naming, results, clearing, system back, browser history, drawing
 * failures and the edge swipe. Many tests only call the router and read back the names of its
 * entries; those about drawing, refusal or gestures also render the outlet, which follows the
 * router's snapshots. The router is shared by all tests, so each starts from a reset stack with
 * one root page named "/". Time is faked, so a transition ends only when a test advances the
 * clock.
 */
import { act, render, screen } from '@testing-library/react'
import { useEffect, useState } from 'react'
import { captureDebugLog } from '../base/debugLog'
import { feedbackState, resetFeedback } from '../base/feedback'
import { S } from '../generated/S'
import { routeList, routeTable } from '../routes'
import { installTestPlatform } from '../../test/testPlatform'
import { TravelOutlet } from './TravelOutlet'
import { completesSwipeBack } from './edgeSwipeBack'
import { TravelRouter, transitionMs, useIsTopPage, useRefuseBack, useRouteValue } from './TravelRouter'

const root = () => <div data-testid="root-page" />

beforeEach(async () => {
  // The real pages of the table reach the phone's facilities.
  await installTestPlatform()
  // Set after the awaited installation, because anything in there that waited for a timer would
  // hang on a faked clock.
  vi.useFakeTimers()
  TravelRouter.resetForTests()
  TravelRouter.configureRoutes(routeTable)
  // Comes after the reset, as it supplies the "/" entry with which most of the expected name lists
  // begin.
  TravelRouter.replaceRoot(root, '/')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('route names', () => {
  it.each([
    ['a path without a key is named by its path', () => TravelRouter.navigateTo('/main'), '/main'],
    [
      'a key names the route',
      () => TravelRouter.navigateTo('/sleep', { key: 'QUICK_START_ID', value: 42 }),
      'QUICK_START_ID',
    ],
    ['a page pushed directly has no name', () => TravelRouter.push(() => <div />), undefined],
    ['an unknown path is still named by its path', () => TravelRouter.navigateTo('/nowhere'), '/nowhere'],
  ])('%s', (_, open, name) => {
    // The promise is dropped on purpose: it settles when the opened page closes, which does not
    // happen in this test.
    void open()
    expect(TravelRouter.routeNames()).toEqual(['/', name])
  })

  it('the table holds the 26 paths, in order', () => {
    // The comparison is exact and ordered, so adding, removing or moving a route means changing
    // this list as well.
    expect(routeList.map(([path]) => path)).toEqual([
      '/login',
      '/phoneLogin',
      '/bindPhone',
      '/register',
      '/chill',
      '/main',
      '/my',
      '/sleep',
      '/user',
      '/changePassword',
      '/soundOption',
      '/setNewPassword',
      '/code',
      '/forget',
      '/changeName',
      '/reminder',
      '/history',
      '/support',
      '/feedback',
      '/delete',
      '/deviceList',
      '/addDevice',
      '/instruction',
      '/evaluate',
      '/notice',
      '/sleepData',
    ])
  })

  it('an unknown path logs "page not found!"', () => {
    const log = captureDebugLog()
    void TravelRouter.navigateTo('/nowhere')
    log.stop()
    expect(log.lines).toContain('page not found!')
  })
})

describe('popToMain', () => {
  // Sheets are opened without a name, so they would appear as undefined in the list of names.
  const sheet = () => TravelRouter.showOverlay({ kind: 'sheet', dismissible: true, render: () => null })
  // Each row builds a stack on top of "/" and gives the names that must be left. What counts is
  // the entry's name, not its path.
  it.each([
    [
      'keyed and unnamed routes do not stop it',
      () => {
        // Gives "/", "QUICK_START_ID", undefined, "CODE_TYPE"; none of the upper three is a
        // stopping name, so all of them close.
        void TravelRouter.navigateTo('/sleep', { key: 'QUICK_START_ID', value: 1 })
        void TravelRouter.push(() => <div />)
        void TravelRouter.navigateTo('/code', { key: 'CODE_TYPE', value: ['1', 'a@b.c', 'pw'] })
      },
      ['/'],
    ],
    [
      'it stops at "/main" and closes the sheets above',
      () => {
        void TravelRouter.navigateTo('/main')
        void TravelRouter.navigateTo('/chill')
        void sheet()
      },
      ['/', '/main'],
    ],
    [
      '"/main" under another key does not stop it',
      () => {
        // The key replaces the path as the name, so this entry is called "HOME" and is closed like
        // any other.
        void TravelRouter.navigateTo('/main', { key: 'HOME' })
        void TravelRouter.navigateTo('/my')
      },
      ['/'],
    ],
    [
      'without "/" or "/main" it stops at the first page',
      () => {
        // Clearing the stack removes "/" too, which leaves "/login" as the first page; it stays
        // although its name is not one of the two.
        void TravelRouter.navigateTo('/login', { clearStack: true })
        void TravelRouter.navigateTo('/forget')
        void sheet()
      },
      ['/login'],
    ],
  ])('%s', (_, build, names) => {
    build()
    TravelRouter.popToMain()
    expect(TravelRouter.routeNames()).toEqual(names)
  })

  it('completes the closed routes with no result', async () => {
    const opened = TravelRouter.navigateTo('/my')
    TravelRouter.popToMain()
    // No time is advanced here, so the promise has to settle without waiting for the closing
    // transition.
    await expect(opened).resolves.toBeUndefined()
  })
})

describe('results and clearing', () => {
  it('navigateTo resolves with the result the page is popped with', async () => {
    const opened = TravelRouter.navigateTo('/soundOption')
    TravelRouter.pop(true)
    await expect(opened).resolves.toBe(true)
  })

  it('clearStack leaves exactly one route, and the removed pages never complete', async () => {
    let completed = false
    // A promise that never settles cannot be awaited, so a flag records whether it did.
    void TravelRouter.navigateTo('/login').then(() => (completed = true))
    void TravelRouter.showOverlay({ kind: 'dialog', dismissible: false, render: () => null })
    void TravelRouter.navigateTo('/main', { clearStack: true, transition: 'fadeIn' })
    expect(TravelRouter.routeNames()).toEqual(['/main'])
    // Runs whatever is still scheduled, so that a completion arriving late would be noticed before
    // the flag is read.
    await vi.runAllTimersAsync()
    expect(completed).toBe(false)
  })

  it('the first page is never popped', () => {
    TravelRouter.pop()
    expect(TravelRouter.routeNames()).toEqual(['/'])
  })

  it('replaceTop puts the new page where the top one was', async () => {
    void TravelRouter.navigateTo('/user')
    const closed = TravelRouter.navigateTo('/setNewPassword')
    // Only the top entry gives way: "/user" stays below, and the promise of the replaced
    // "/setNewPassword" resolves with no result.
    void TravelRouter.navigateTo('/code', { key: 'CODE_TYPE', value: ['2', 'a@b.c', 'pw'], replaceTop: true })
    expect(TravelRouter.routeNames()).toEqual(['/', '/user', 'CODE_TYPE'])
    await expect(closed).resolves.toBeUndefined()
  })

  it('the root page replaces the placeholder only while it is still the first route', () => {
    // The first call succeeds because the first entry is still the one set up before the test.
    // After the stack is cleared that entry is gone, so the second call must leave "/main" alone.
    TravelRouter.replaceRoot(() => <div />, '/register')
    expect(TravelRouter.snapshot().entries[0]?.path).toBe('/register')
    void TravelRouter.navigateTo('/main', { clearStack: true })
    TravelRouter.replaceRoot(() => <div />, '/phoneLogin')
    expect(TravelRouter.routeNames()).toEqual(['/main'])
  })
})

describe('route values stay in memory', () => {
  it('no value reaches the URL or history.state', () => {
    const detach = TravelRouter.attachHistory()
    void TravelRouter.navigateTo('/code', {
      key: 'CODE_TYPE',
      value: ['1', 'who@example.com', 'S3cret-pass'],
    })
    // Both are read while the router is still attached, so detaching cannot influence what is
    // checked.
    const seen = [JSON.stringify(window.history.state), window.location.href]
    detach()
    // Proves that the navigation did reach the browser's history; without it the checks below
    // could pass because nothing was written at all.
    expect(window.location.pathname).toBe('/code')
    for (const text of seen) {
      expect(text).not.toContain('S3cret')
      expect(text).not.toContain('who')
    }
  })

  // Values are untyped when a page is opened, so a route has to check them itself. Each row gives
  // a value of the wrong shape, such as two texts for "/code", which is opened with three
  // elsewhere in these tests.
  it.each([
    ['"/sleep" refuses a text', '/sleep', '42'],
    ['"/bindPhone" refuses a number', '/bindPhone', 7],
    ['"/code" refuses two texts', '/code', ['1', 'a@b.c']],
    ['"/code" refuses a list with a number', '/code', ['1', 'a@b.c', 3]],
  ])('%s: an empty page shows', (_, path, value) => {
    void TravelRouter.navigateTo(path, { value })
    render(<TravelOutlet />)
    expect(screen.getByTestId('not-found-page')).toBeInTheDocument()
  })

  it('the page reads the value it was pushed with', () => {
    function Probe() {
      return <div data-testid="probe">{useRouteValue<number>()}</div>
    }
    // Replaces the whole route table for this test; the setup before each test puts the real one
    // back.
    TravelRouter.configureRoutes({
      routes: new Map([['/probe', { build: () => <Probe /> }]]),
      notFound: () => null,
    })
    void TravelRouter.navigateTo('/probe', { key: 'QUICK_START_ID', value: 42 })
    render(<TravelOutlet />)
    expect(screen.getByTestId('probe')).toHaveTextContent('42')
  })
})

describe('system back', () => {
  // The refusal comes from a hook, so it takes effect only once this component is really drawn;
  // tests that use it must render the outlet.
  function Refusing() {
    useRefuseBack()
    return <div data-testid="refusing" />
  }

  it.each([
    ['closes a dismissible sheet', true, ['/', '/my']],
    ['leaves a sheet that refuses dismissal', false, ['/', '/my', undefined]],
  ])('%s', (_, dismissible, names) => {
    void TravelRouter.navigateTo('/my')
    void TravelRouter.showOverlay({ kind: 'sheet', dismissible, render: () => null })
    TravelRouter.systemBack()
    expect(TravelRouter.routeNames()).toEqual(names)
  })

  it('a page that refuses the back stays; other pages close', () => {
    render(<TravelOutlet />)
    act(() => void TravelRouter.navigateTo('/my'))
    act(() => void TravelRouter.push(() => <Refusing />))
    // Refused, so all three entries remain; the unnamed last one is the refusing page.
    act(() => TravelRouter.systemBack())
    expect(TravelRouter.routeNames()).toEqual(['/', '/my', undefined])
    // A refusal holds against the system back only. A direct pop still closes the page, after
    // which the next system back closes "/my".
    act(() => TravelRouter.pop())
    act(() => TravelRouter.systemBack())
    expect(TravelRouter.routeNames()).toEqual(['/'])
  })

  it('on the first page it runs the root action', () => {
    const leave = vi.fn()
    TravelRouter.setRootBackAction(leave)
    TravelRouter.systemBack()
    expect(leave).toHaveBeenCalledOnce()
  })

  it("the browser's back is a system back, and the app keeps its history entry", () => {
    const detach = TravelRouter.attachHistory()
    void TravelRouter.navigateTo('/my')
    // Dispatched by hand with index 0, as if the browser had stepped down one entry. The router
    // closes "/my" and must leave the history state at index 1 again.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { dovraneIndex: 0 } }))
    detach()
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(window.history.state).toEqual({ dovraneIndex: 1 })
  })

  it("the browser's back pops every time, over pages, sheets and dialogs, and the base entry stays", async () => {
    // A history this app has not marked yet, as on a first load.
    window.history.replaceState(null, '', '/')
    const detach = TravelRouter.attachHistory()
    // `history.back()` returns before its popstate event is delivered, so the clock is advanced
    // asynchronously; that also lets the transition run out before the next step.
    const back = async () => {
      window.history.back()
      await vi.advanceTimersByTimeAsync(transitionMs)
    }
    const opens = [
      () => void TravelRouter.navigateTo('/my'),
      () => void TravelRouter.showOverlay({ kind: 'sheet', dismissible: true, render: () => <div /> }),
      () => void TravelRouter.showOverlay({ kind: 'dialog', dismissible: true, render: () => <div /> }),
      () => void TravelRouter.navigateTo('/support'),
      () => void TravelRouter.navigateTo('/my'),
    ]
    // Every round starts and ends with the root page alone, so a history entry lost in one round
    // would show up in a later one. "/my" comes twice to cover reopening a page after others.
    for (const open of opens) {
      open()
      expect(TravelRouter.routeNames()).toHaveLength(2)
      await back()
      expect(TravelRouter.routeNames()).toEqual(['/'])
      expect(window.location.pathname).toBe('/')
    }
    // Two deep, then back twice.
    void TravelRouter.navigateTo('/my')
    void TravelRouter.navigateTo('/support')
    await back()
    // The address follows the stack down one page at a time, rather than dropping straight to the
    // root.
    expect(window.location.pathname).toBe('/my')
    await back()
    expect(TravelRouter.routeNames()).toEqual(['/'])
    detach()
  })
})

describe('pages below the top', () => {
  it('stay mounted and hidden, keep their state and their subscriptions', () => {
    // Kept outside the component, so ticks that arrive while the page is hidden can still be seen.
    const heard: string[] = []
    function Counter() {
      const [n, setN] = useState(0)
      const top = useIsTopPage()
      useEffect(() => {
        const id = setInterval(() => heard.push('tick'), 1000)
        return () => clearInterval(id)
      }, [])
      return (
        <button data-testid="counter" data-top={String(top)} onClick={() => setN(n + 1)}>
          {n}
        </button>
      )
    }
    render(<TravelOutlet />)
    act(() => void TravelRouter.push(() => <Counter />))
    act(() => screen.getByTestId('counter').click())
    act(() => void TravelRouter.navigateTo('/my'))
    // The covered page stays visible until the new one has settled, so `hidden` can be checked
    // only after the transition. The extra second allows one tick; two would need 2000 ms, so the
    // single tick expected below relies on a transition shorter than a second.
    act(() => vi.advanceTimersByTime(transitionMs + 1000))
    const counter = screen.getByTestId('counter')
    expect(counter.closest('.travel-page')).toHaveAttribute('hidden')
    expect(counter).toHaveAttribute('data-top', 'false')
    expect(heard).toEqual(['tick'])
    act(() => TravelRouter.pop())
    // The count of 1 comes from the click before the page was covered; a page that had been
    // mounted anew would show 0.
    expect(screen.getByTestId('counter')).toHaveTextContent('1')
    expect(screen.getByTestId('counter')).toHaveAttribute('data-top', 'true')
    // Holds at once, without advancing the clock: visibility is worked out from the open entries,
    // and the page that is closing no longer counts among them.
    expect(screen.getByTestId('counter').closest('.travel-page')).not.toHaveAttribute('hidden')
  })

  it('a closed page stays on screen for its closing transition, then is gone', () => {
    render(<TravelOutlet />)
    act(() => void TravelRouter.navigateTo('/my', { transition: 'fadeIn' }))
    // Lets the opening transition finish first, so that the class checked next belongs to the
    // closing alone. The transition chosen on opening also names the closing one.
    act(() => vi.advanceTimersByTime(transitionMs))
    act(() => TravelRouter.pop())
    expect(screen.getByTestId('my-page').closest('.travel-page')).toHaveClass('travel-leave-fadeIn')
    act(() => vi.advanceTimersByTime(transitionMs))
    expect(screen.queryByTestId('my-page')).toBeNull()
  })
})

describe('an entry that throws while drawing', () => {
  let log: ReturnType<typeof captureDebugLog>
  beforeEach(() => {
    // Toasts are shared state, and the tests below count them exactly.
    resetFeedback()
    log = captureDebugLog()
    // React reports every caught throw on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    log.stop()
    vi.mocked(console.error).mockRestore()
  })
  const toasts = () => feedbackState().toasts.map((t) => t.text)
  // Picks out the boundary's own lines by their prefix, since other code may write to the same
  // log.
  const failures = () => log.lines.filter((line) => line.startsWith('a page failed while drawing'))
  // The return type `never` lets it serve both as a component and as a direct call where a drawn
  // node is expected.
  function Broken(): never {
    throw new Error('drawn wrong')
  }

  // `<Broken />` throws when React draws the child, while `Broken()` throws inside the entry's own
  // render function; the boundary must catch both. The sheet cannot be dismissed, yet a failure
  // closes it all the same.
  it.each([
    ['a page', () => void TravelRouter.push(() => <Broken />)],
    ['a page whose route throws while it builds', () => void TravelRouter.push(() => Broken())],
    [
      'a sheet',
      () => void TravelRouter.showOverlay({ kind: 'sheet', dismissible: false, render: () => <Broken /> }),
    ],
  ])('%s is closed; the page below shows, with one network toast and a log line', (_, open) => {
    render(<TravelOutlet />)
    // Gives the broken entry a page to fall back on. Closing then succeeds, so the boundary shows
    // its toast and does not try to draw the entry again.
    act(() => void TravelRouter.navigateTo('/my'))
    act(() => open())
    expect(TravelRouter.routeNames()).toEqual(['/', '/my'])
    act(() => vi.advanceTimersByTime(transitionMs))
    expect(screen.getByTestId('my-page').closest('.travel-page')).not.toHaveAttribute('hidden')
    expect(toasts()).toEqual([S.current.networkFailed])
    expect(failures()).toHaveLength(1)
    expect(failures()[0]).toContain('drawn wrong')
  })

  it('a page that throws on a later drawing is closed then', () => {
    let broken = false
    function Later() {
      if (broken) throw new Error('drawn wrong later')
      return <div data-testid="later" />
    }
    render(<TravelOutlet />)
    act(() => void TravelRouter.push(() => <Later />))
    expect(screen.getByTestId('later')).toBeInTheDocument()
    broken = true
    // Opening a dialog makes the outlet draw every entry again, and this is when the page below
    // throws. The boundary closes its own entry by id, so the unnamed entry that remains is the
    // dialog.
    act(() => void TravelRouter.showOverlay({ kind: 'dialog', dismissible: true, render: () => null }))
    expect(TravelRouter.routeNames()).toEqual(['/', undefined])
    expect(toasts()).toEqual([S.current.networkFailed])
  })

  // The condition is a function asked at each drawing. The first row ties it to the toast, which
  // appears only after the boundary has caught the error; a simple counter could be used up early,
  // because React may retry a failing component by itself.
  it.each([
    ['until the fault is caught: it is drawn again and shows', () => toasts().length === 0, true],
    ['every time: it is drawn again once, then stays empty', () => true, false],
  ])('the first page that throws %s', (_, throws, shown) => {
    function First() {
      if (throws()) throw new Error('first page drawn wrong')
      return <div data-testid="first" />
    }
    TravelRouter.replaceRoot(() => <First />, '/')
    render(<TravelOutlet />)
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(screen.queryByTestId('first') !== null).toBe(shown)
    expect(toasts()).toEqual([S.current.networkFailed])
    // The boundary logs before it checks whether it has already redrawn the page, so a second
    // throw adds a log line but no second toast.
    expect(failures()).toHaveLength(shown ? 1 : 2)
  })
})

describe('the swipe from the left edge', () => {
  // The columns are distance, speed and the expected decision. Half of the width 390 is 195, so
  // 200 is enough without speed, 60 needs the fling, and 300 is undone by moving back to the left.
  it.each([
    ['past half the screen', 200, 0, true],
    ['short and slow', 100, 0.1, false],
    ['short but flung rightwards', 60, 0.5, true],
    ['far, but flung back leftwards', 300, -0.1, false],
  ])('%s', (_, deltaX, velocityX, back) => {
    expect(completesSwipeBack({ deltaX, velocityX }, 390)).toBe(back)
  })

  // A mouse drag along y = 300 from one x to another, `step` pixels every 16 ms.
  function swipe(from: number, to: number, step: number) {
    // The last child is the top layer; the press bubbles from there to the stack element, where
    // the gesture is attached.
    const target = document.querySelector('.travel-stack > :last-child')!
    let time = 1000
    const fire = (type: string, x: number, on: EventTarget) => {
      const event = new MouseEvent(type, { bubbles: true, button: 0 })
      // Position and time are set on the event itself, because the gesture's speed depends on
      // them: 20 pixels every 16 ms is 1.25 pixels per ms, and 2 pixels is 0.125.
      Object.defineProperties(event, {
        pageX: { value: x },
        pageY: { value: 300 },
        timeStamp: { value: time },
      })
      time += 16
      act(() => void on.dispatchEvent(event))
    }
    fire('mousedown', from, target)
    // Stops short of the target, and the next line lands on it exactly: from 10 in steps of 20 the
    // moves are 30, 50 and so on to 290, then 300.
    for (let x = from + step; x < to; x += step) fire('mousemove', x, document)
    fire('mousemove', to, document)
    fire('mouseup', to, document)
  }
  function Refusing() {
    useRefuseBack()
    return <div />
  }

  // The first two rows start at the same edge and differ in length and speed; the third is long
  // and fast but starts at 120, so only its starting point can rule it out.
  it.each([
    ['from the edge, a long swipe closes the top page', true, () => swipe(10, 300, 20), ['/']],
    ['from the edge, a short slow one leaves it', true, () => swipe(10, 70, 2), ['/', '/my']],
    ['a swipe that starts away from the edge leaves it', true, () => swipe(120, 380, 20), ['/', '/my']],
    ['without the iOS rules the swipe does nothing', false, () => swipe(10, 300, 20), ['/', '/my']],
  ])('%s', (_, ios, gesture, names) => {
    render(<TravelOutlet edgeSwipeBack={ios} />)
    act(() => void TravelRouter.navigateTo('/my'))
    gesture()
    expect(TravelRouter.routeNames()).toEqual(names)
  })

  it('does what the system back does: a dismissible sheet closes, a page that refuses the back stays', () => {
    render(<TravelOutlet edgeSwipeBack />)
    act(() => void TravelRouter.push(() => <Refusing />))
    act(() => void TravelRouter.showOverlay({ kind: 'sheet', dismissible: true, render: () => <div /> }))
    swipe(10, 300, 20)
    expect(TravelRouter.routeNames()).toEqual(['/', undefined])
    swipe(10, 300, 20)
    expect(TravelRouter.routeNames()).toEqual(['/', undefined])
    // Both upper entries are unnamed, so the names alone cannot tell which one closed; the kinds
    // show that the sheet went and the refusing page stayed.
    expect(TravelRouter.snapshot().entries.map((e) => e.kind)).toEqual(['page', 'page'])
  })
})

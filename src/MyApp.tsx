import '@fontsource/quicksand/400.css'
import '@fontsource/quicksand/500.css'
import '@fontsource/quicksand/600.css'
import '@fontsource/quicksand/700.css'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import { IonApp } from '@ionic/react'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import './app.css'
import { chooseFirstPage, type FirstPath } from './chooseFirstPage'
import { routeTable } from './routes'
import { TravelOutlet } from './router/TravelOutlet'
import { TravelRouter } from './router/TravelRouter'
import { SlidePage } from './ui/others/SlidePage'
import { debugLog } from './base/debugLog'
import { FeedbackHost } from './utils/FeedbackHost'
import { firstPagePainted } from './utils/markFirstPagePainted'

export interface MyAppProps {
  /** Calls back when the phone's language changes; the app then draws its texts again. Returns the cancel function. */
  onLocaleChange?: (redraw: () => void) => () => void
  chooseFirst?: () => Promise<FirstPath>
  /** The iOS rules: a swipe from the screen's left edge goes back. */
  edgeSwipeBack?: boolean
}

let firstPageChosen = false

function showFirstPage(path: FirstPath): void {
  const route = routeTable.routes.get(path)
  TravelRouter.replaceRoot(() => route?.build(undefined), path)
}

/**
 * The root page: the empty placeholder first, then, once, the home page or a sign-in page as
 * the first route of the navigation stack.
 */
export function MyApp({ onLocaleChange, chooseFirst = chooseFirstPage, edgeSwipeBack = false }: MyAppProps) {
  const [, setLocaleVersion] = useState(0)

  const showsPlaceholder = useRef(false)
  useLayoutEffect(() => {
    if (TravelRouter.snapshot().entries.length > 0) return
    showsPlaceholder.current = true
    TravelRouter.replaceRoot(() => <SlidePage />, '/')
  }, [])

  useEffect(() => {
    // The choice is made once per process, whatever the frame does.
    if (firstPageChosen) return
    firstPageChosen = true
    const choose = () =>
      chooseFirst().then(showFirstPage, (error: unknown) => {
        debugLog('first page choice failed', error)
        showFirstPage('/register')
      })
    // The placeholder is painted first; the choice's own work (the request headers read the
    // phone's time zone, a slow first read) waits until it is on screen.
    if (showsPlaceholder.current) void firstPagePainted().then(choose)
    else void choose()
  }, [chooseFirst])

  useEffect(() => onLocaleChange?.(() => setLocaleVersion((v) => v + 1)), [onLocaleChange])

  return (
    <IonApp className="dovrane-app">
      <TravelOutlet edgeSwipeBack={edgeSwipeBack} />
      <FeedbackHost />
    </IonApp>
  )
}

/** Lets a test mount the root page afresh. */
export function resetMyAppForTests(): void {
  firstPageChosen = false
}

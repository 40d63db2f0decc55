/*
 * Draws a header row whose back arrow pops the current page through TravelRouter, so a page using
 * it needs no back handler of its own. The slot at the right keeps a minimum width of w(48), the
 * width of the back button, even without a trailing control, so both ends of the bar take up at
 * least the same space.
 */
import { IonIcon } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { cssColor } from '../../res/MyColors'
import { TravelRouter } from '../../router/TravelRouter'
import { h, sp, w } from '../../utils/designScale'
import './sleepData.css'

/** The app bar of the sleep pages: back arrow, title, and an optional control at the right. */
export function SleepAppBar({
  title,
  background,
  trailing,
}: {
  title: string
  background: number
  trailing?: ReactNode
}) {
  return (
    <header className="sleep-bar" style={{ height: h(56), background: cssColor(background) }}>
      <button
        type="button"
        className="sleep-bar-back"
        aria-label="Back"
        data-testid="back"
        style={{ width: w(48), height: h(48) }}
        onClick={() => TravelRouter.pop()}
      >
        <IonIcon icon={chevronBack} style={{ fontSize: sp(22), color: cssColor(0xff29327d) }} />
      </button>
      <h1 className="sleep-bar-title" style={{ fontSize: sp(18) }}>
        {title}
      </h1>
      <div className="sleep-bar-trailing" style={{ minWidth: w(48) }}>
        {trailing}
      </div>
    </header>
  )
}

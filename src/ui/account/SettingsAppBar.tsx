/*
 * Draws a back button, a title and an empty spacer as wide as the button, which balances the two
 * sides of the title. Without an `onBack` the arrow pops the router's current page.
 */
import { IonIcon } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { cssColor } from '../../res/MyColors'
import { TravelRouter } from '../../router/TravelRouter'
import { h, sp, w } from '../../utils/designScale'
import './settings.css'

/** The app bar of the settings pages: a back arrow and a centred title, in the page's colour. */
export function SettingsAppBar({
  title,
  onBack = () => TravelRouter.pop(),
  background = 0xffe6eaed,
}: {
  title: string
  /**
   * A handler given here replaces the pop instead of running before it, so it has to leave the
   * page itself.
   */
  onBack?: () => void
  background?: number
}) {
  return (
    <header className="settings-bar" style={{ height: h(56), background: cssColor(background) }}>
      <button
        type="button"
        className="settings-back"
        aria-label="Back"
        data-testid="back"
        style={{ width: w(48), height: h(48) }}
        onClick={onBack}
      >
        <IonIcon icon={chevronBack} style={{ fontSize: sp(24), color: cssColor(0xff29327d) }} />
      </button>
      <h1 className="settings-title" style={{ fontSize: sp(18) }}>
        {title}
      </h1>
      <span style={{ width: w(48) }} />
    </header>
  )
}

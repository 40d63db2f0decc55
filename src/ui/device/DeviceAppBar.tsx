/*
 * Lays out a header in three parts, where an empty span as wide as the back button follows the
 * title so that both sides take up equal room.
 */
import { IonIcon } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { cssColor } from '../../res/MyColors'
import { h, sp, w } from '../../utils/designScale'
import './devicePages.css'

/** The app bar of the device pages: a back arrow and a centred title. */
export function DeviceAppBar({
  title,
  onBack,
  background = 0xffffffff,
}: {
  title: string
  /**
   * The bar does no navigation itself; the page decides what going back means.
   */
  onBack: () => void
  /**
   * A colour number that `cssColor` turns into CSS, like the arrow's.
   */
  background?: number
}) {
  return (
    <header className="device-bar" style={{ height: h(56), background: cssColor(background) }}>
      <button
        type="button"
        className="device-back"
        aria-label="Back"
        data-testid="back"
        style={{ width: w(48), height: h(48) }}
        onClick={onBack}
      >
        <IonIcon icon={chevronBack} style={{ fontSize: sp(22), color: cssColor(0xff29327d) }} />
      </button>
      <h1 className="device-bar-title" style={{ fontSize: sp(18) }}>
        {title}
      </h1>
      <span style={{ width: w(48) }} />
    </header>
  )
}

import { IonIcon } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { cssColor } from '../res/MyColors'
import { TravelRouter } from '../router/TravelRouter'
import { h, sp, w } from './designScale'
import '../theme/uikit.css'

export interface PageAppBarProps {
  title: string
  /** What the back arrow does; closing the page unless the page says otherwise. */
  onBack?: () => void
  background?: number
  /** A control at the right end, such as the sleep pages' rules icon. */
  trailing?: ReactNode
  /** The settings pages' heavier, dark grey title. */
  strongTitle?: boolean
  iconSize?: number
}

/** The app bar of a secondary page: a back arrow, a centred title and room for one control. */
export function PageAppBar({
  title,
  onBack = () => TravelRouter.pop(),
  background = 0xffffffff,
  trailing,
  strongTitle = false,
  iconSize = 22,
}: PageAppBarProps) {
  return (
    <header className="page-bar" style={{ height: h(56), background: cssColor(background) }}>
      <button
        type="button"
        className="page-bar-back"
        aria-label="Back"
        data-testid="back"
        style={{ width: w(48), height: h(48) }}
        onClick={onBack}
      >
        <IonIcon icon={chevronBack} style={{ fontSize: sp(iconSize), color: cssColor(0xff29327d) }} />
      </button>
      <h1
        className={strongTitle ? 'page-bar-title page-bar-title-strong' : 'page-bar-title'}
        style={{ fontSize: sp(18) }}
      >
        {title}
      </h1>
      <div className="page-bar-trailing" style={{ minWidth: w(48) }}>
        {trailing}
      </div>
    </header>
  )
}

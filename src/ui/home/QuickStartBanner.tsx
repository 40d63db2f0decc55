import { asset } from '../../res/assets'
import { h, w } from '../../utils/designScale'
import './home.css'

/** Shown while a quick start begun on the mat runs; a tap does nothing. */
export function QuickStartBanner({ text }: { text: string }) {
  return (
    <div
      className="home-banner"
      data-testid="quick-start-banner"
      style={{ left: w(24), right: w(24), top: h(750) }}
    >
      <img
        src={asset('assets/svg/icon_relax.svg')}
        alt=""
        style={{ width: w(20), height: h(16), marginRight: w(3) }}
      />
      <span>{text}</span>
    </div>
  )
}

/*
 * Lays out a fixed-size panel with an icon beside LinearProgress. It takes no props and holds no
 * state, so a change of the bar is handled outside this component.
 */
import { asset } from '../../res/assets'
import { cssColor, MyColors } from '../../res/MyColors'
import { h, r, w } from '../../utils/designScale'
import { LinearProgress } from '../../utils/LinearProgress'
import './run.css'

/** The frosted intensity panel over the run page. */
export function IntensitySheet() {
  // The icon takes w() for both sides and so stays square, while the panel scales its width and
  // height separately.
  return (
    <div className="run-intensity-layer">
      <div
        className="run-intensity"
        data-testid="intensity-sheet"
        style={{
          width: w(346),
          height: h(119),
          borderRadius: r(32),
          marginBottom: h(30),
          background: cssColor(MyColors.sheetColor),
        }}
      >
        <img src={asset('assets/images/voice_strong.png')} alt="" style={{ width: w(40), height: w(40) }} />
        <LinearProgress />
      </div>
    </div>
  )
}

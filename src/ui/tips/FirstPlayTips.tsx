/*
 * Draws one of four tip steps over the page, chosen by tipStep. It keeps no state of its own: the
 * parent owns the step and the hand's visibility, and taps go back through callbacks, so the tips
 * move on only when the parent passes a new tipStep. Each branch fills content, and the shared
 * return at the end wraps it with the dimming layer. Most positions and sizes go through the
 * design-scale helpers, while the language flags pick bubble widths and picture sizes.
 */
import type { CSSProperties, ReactNode } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { currentDesignFactors, h, r, sp, w } from '../../utils/designScale'
import { LinearProgress, type CurrentVolumeDevice } from '../../utils/LinearProgress'
import { Bubble } from '../bubble/Bubble'
import './tips.css'

const tipBlue = cssColor(0xff0088eb)
const accent = cssColor(0xff29327d)
// Bubble corners: half of (44.5 design units less 5 logical pixels).
const bubbleInsets = { left: 25, top: 12, right: 15, bottom: 0 }

export interface FirstPlayTipsProps {
  /**
   * Steps 0 to 3 draw something; a number outside that range draws nothing.
   */
  tipStep: number
  /**
   * Read in step 1 alone, where it shows or removes the hand over the slider.
   */
  handVisible: boolean
  /** Name of the sound mode on the Mode control's copy. */
  modeName: string
  /**
   * Step 0: runs for a tap on the copied control or on the hand beside it.
   */
  onIntensity: () => void
  onHandTouch: () => void
  /**
   * Shared by steps 2 and 3, so a parent that treats them differently has to check its current
   * step.
   */
  onGotIt: () => void
  currentDevice?: CurrentVolumeDevice
}

/**
 * The scale factors are read on each call, so the bubble follows the factors current at that
 * render. The 5 pixels are not scaled: at f.h = 1 the height is 44.5 and the radius 19.75, at f.h
 * = 2 they are 89 and 42. The insets stay unscaled too.
 */
function bubble(isLeft: boolean, widthUnits: number, arrowOffsetUnits: number, text: ReactNode) {
  const f = currentDesignFactors()
  const height = 44.5 * f.h
  return (
    <Bubble
      isLeft={isLeft}
      radius={(height - 5) / 2}
      text={text}
      insets={bubbleInsets}
      width={widthUnits * f.w}
      height={height}
      arrowOffset={arrowOffsetUnits * f.w}
    />
  )
}

/**
 * The given style is spread last, so a position in it would win over absolute.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style })

/** The copy of a bottom-row control (label over picture) the tips draw at the control's place. */
function ControlCopy({ label, picture, style }: { label: string; picture: string; style: CSSProperties }) {
  // Both sides of the picture use w, which keeps it square when the width and height factors
  // differ.
  return (
    <div className="tips-control" style={style}>
      <span style={{ fontSize: sp(14) }}>{label}</span>
      <img src={asset(picture)} alt="" style={{ width: w(45), height: w(45) }} />
    </div>
  )
}

/** The first-play tips: four steps over a dimmed page; only the tip's own controls take taps. */
export function FirstPlayTips(props: FirstPlayTipsProps) {
  const { tipStep } = props
  // With whole-number steps this guard also makes the final else below mean step 3 and nothing
  // else.
  if (tipStep < 0 || tipStep > 3) return null
  const prefs = SharedPreferenceManager.getInstance()
  const chinese = prefs.isChinese()
  const japanese = prefs.isJapanese()

  let content: ReactNode
  // The hand carries the same handler as the button, so a tap that lands on the picture still
  // counts as one on the control.
  if (tipStep === 0) {
    content = (
      <>
        <button
          type="button"
          className="tips-plain"
          data-testid="tip-intensity"
          style={at({ left: w(6), bottom: h(33) })}
          onClick={props.onIntensity}
        >
          <ControlCopy label={S.current.voice_strong} picture="assets/images/voice_strong.png" style={{}} />
        </button>
        <img
          src={asset('assets/images/tips_hand_icon.png')}
          alt=""
          data-testid="tip-hand"
          style={at({ left: w(42.5), bottom: h(10), width: w(50), height: w(50) })}
          onClick={props.onIntensity}
        />
        <div style={at({ left: w(12), bottom: h(88) })}>
          {bubble(
            true,
            chinese || japanese ? 100 : 170,
            40,
            <span style={{ color: tipBlue, fontSize: 13, fontWeight: 700 }}>
              {S.current.new_use_tips_play_three}
            </span>,
          )}
        </div>
      </>
    )
  } else if (tipStep === 1) {
    // The slider gets currentDevice only when the parent supplied one; otherwise the prop is left
    // out instead of being passed as undefined. The hand reports on pointer down, before the
    // finger lifts, unlike the click handlers of the other steps. Only Chinese has its own bubble
    // measures here; Japanese shares the wider 310-unit bubble.
    content = (
      <>
        <div
          className="tips-slider-row"
          style={at({
            bottom: h(30),
            width: w(346),
            height: h(119),
            left: '50%',
            transform: 'translateX(-50%)',
          })}
        >
          <img src={asset('assets/images/voice_strong.png')} alt="" style={{ width: w(40), height: w(40) }} />
          <LinearProgress {...(props.currentDevice ? { currentDevice: props.currentDevice } : {})} />
        </div>
        {props.handVisible && (
          <img
            src={asset('assets/images/tip_hand_voice_icon.png')}
            alt=""
            data-testid="tip-slider-hand"
            className="tips-slider-hand"
            style={at({ right: w(80), bottom: h(40), width: w(161), height: h(77) })}
            onPointerDown={props.onHandTouch}
          />
        )}
        <div style={at({ bottom: h(130), right: w(chinese ? 60 : 30) })}>
          {bubble(
            false,
            chinese ? 213 : 310,
            chinese ? 113 : 135,
            <span style={{ color: tipBlue, fontSize: 14, fontWeight: 700 }}>
              {S.current.new_use_tips_play_four}
            </span>,
          )}
        </div>
      </>
    )
  } else if (tipStep === 2) {
    // The picture path depends on the language, and so does the height given to it below: 243.5
    // units for Chinese, 252 for Japanese, 271.5 otherwise. A new picture needs its height checked
    // there as well. The mode control is a bare copy without a handler in this step.
    const locale = prefs.imageStrWithImagePre('assets/images/tip_model_')
    content = (
      <>
        <ControlCopy
          label={props.modeName}
          picture="assets/images/mode_select.png"
          style={at({ right: w(6), bottom: h(33) })}
        />
        <button
          type="button"
          className="tips-got-it-outline"
          style={at({
            right: w(80),
            bottom: h(55),
            width: w(85),
            height: h(30),
            borderRadius: r(15),
            fontSize: 12,
          })}
          onClick={props.onGotIt}
        >
          {S.current.new_use_tips_play_ok}
        </button>
        <img
          src={asset('assets/images/tips_hand_icon.png')}
          alt=""
          data-testid="tip-hand"
          style={at({ right: w(80), bottom: h(20), width: w(50), height: w(50) })}
          onClick={props.onGotIt}
        />
        <img
          src={asset(locale)}
          alt=""
          data-picture={locale}
          style={at({
            right: w(15),
            bottom: h(90),
            width: w(206),
            height: h(chinese ? 243.5 : japanese ? 252 : 271.5),
          })}
        />
      </>
    )
  } else {
    // Reached for step 3: a card with a single button and no pointing hand.
    content = (
      <div
        className="tips-card"
        style={at({ width: w(263), height: h(135), borderRadius: r(15), left: '50%', top: '50%' })}
      >
        <div style={{ color: accent, fontSize: 18, fontWeight: 700 }}>{S.current.new_use_tips_play_next}</div>
        <button
          type="button"
          className="tips-got-it"
          style={{ width: w(130), height: h(45), borderRadius: r(22.5), marginTop: h(20), fontSize: 18 }}
          onClick={props.onGotIt}
        >
          {S.current.new_use_tips_play_ok}
        </button>
      </div>
    )
  }

  // Order matters among these siblings: unless the stylesheet sets a z-index, later ones paint
  // over earlier ones, so step 1's white card lies under the dimming and the content above it. The
  // card shares the slider row's bottom and height (30 and 119 units) and is 20 units wider, so
  // changes to one need to be matched in the other.
  return (
    <div className="tips-layer" data-testid={`first-play-tip-${tipStep}`}>
      {tipStep === 1 && (
        <div
          className="tips-white-card"
          style={at({ bottom: h(30), width: w(366), height: h(119), borderRadius: r(10), left: '50%' })}
        />
      )}
      <div className="tips-dim" />
      {content}
    </div>
  )
}

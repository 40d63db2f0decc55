import type { CSSProperties } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { w } from '../../utils/designScale'

/**
 * The explanation of a play over the mat's own Wi-Fi, shared by the notice page and the sheet.
 * `lineBreaks` adds the sheet's blank lines after the subtitle and the second hint.
 */
export function WifiPlayTexts({
  text,
  noteBold,
  lineBreaks,
}: {
  text: CSSProperties
  noteBold: boolean
  lineBreaks: boolean
}) {
  const s = S.current
  const bold: CSSProperties = { ...text, fontWeight: 700 }
  const normal: CSSProperties = { ...text, fontWeight: 400 }
  const gap = lineBreaks ? <br /> : null
  const picture = SharedPreferenceManager.getInstance().imageStrWithImagePre('assets/images/wifi_play_tips_')
  return (
    <div style={{ whiteSpace: 'pre-wrap' }} data-testid="wifi-play-texts">
      <p style={bold}>{s.wifi_use_play_sub_title}</p>
      {gap}
      <p style={bold}>{s.wifi_use_play_one}</p>
      <p style={normal}>{s.wifi_use_play_two}</p>
      <p style={normal}>{s.wifi_use_play_three}</p>
      {gap}
      <p style={bold}>{s.wifi_use_play_four}</p>
      <img
        src={asset(picture)}
        alt=""
        data-picture={picture}
        style={{ width: '100%', margin: `${w(8)} 0` }}
      />
      <p style={noteBold ? bold : normal}>{s.wifi_use_play_seven}</p>
    </div>
  )
}

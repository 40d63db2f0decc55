/*
 * Shows three sound-mode cards and applies a tap at once through `selectMusicMode`, while local
 * state moves the mark. Leaving is a separate step: the bar's arrow calls `leaveModePage` with the
 * playing flag read when the page opened. Both steps work on the one port kept from the mount.
 */
import { IonIcon } from '@ionic/react'
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons'
import { useState } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { useRefuseBack } from '../../router/TravelRouter'
import { h, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { appSoundModePort } from './appSoundModePort'
import { leaveModePage, markedCard, selectMusicMode } from './soundMode'
import type { SoundModePort } from './SoundModePort'
import './settings.css'

const accent = 0xff29327d

/**
 * The position in this list is the mode number passed on by a tap, and it also picks the picture:
 * mode 0 shows `ear1.png`. Reordering the entries would change what each card selects. The texts
 * are functions so that `S.current` is read at render and not once when the module loads.
 */
const cards = [
  { title: () => S.current.normal, detail: () => S.current.mode1Detail, body: () => S.current.modeBody1 },
  { title: () => S.current.lively, detail: () => S.current.mode2Detail, body: () => S.current.modeBody2 },
  { title: () => S.current.thick, detail: () => S.current.mode3Detail, body: () => S.current.modeBody3 },
]

/** The sound mode: one of three cards; a choice reaches the mat, the profile and the server at once. */
export function SoundOptionPage({ port = appSoundModePort() }: { port?: SoundModePort }) {
  // The default argument is evaluated on every render that gets no port, but the state keeps the
  // first one, so choosing and leaving share the same object.
  const [modes] = useState(port)
  // Read once, so `leave` passes on the flag from the opening even if playback has changed in the
  // meantime.
  const [playingFlag] = useState(() => modes.playingFlag())
  const [marked, setMarked] = useState(() => markedCard(modes.mode()))
  // The page closes only by its own arrow, which hands the new mode's track over during a run.
  useRefuseBack()

  // The mode is applied before the mark moves: if applying it throws, the mark stays on the former
  // card. Tapping the card already marked applies its mode again.
  const choose = (mode: number) => {
    selectMusicMode(mode, modes)
    setMarked(mode)
  }
  const leave = () => leaveModePage(playingFlag, modes)

  return (
    <div className="settings-page" data-testid="sound-option-page">
      <PageAppBar
        title={S.current.soundOption}
        onBack={leave}
        background={0xffe6eaed}
        strongTitle
        iconSize={24}
      />
      <div className="settings-scroll">
        <div style={{ padding: `${h(4)} ${w(16)} ${h(40)}` }}>
          <p style={{ fontSize: sp(15), margin: `0 0 ${h(16)}` }}>{S.current.modeSelectContext}</p>
          {cards.map((card, mode) => {
            // The mark follows local state and not the port, so a mode changed elsewhere while the
            // page is open does not move it. If `marked` equals none of 0, 1 and 2, no card is
            // drawn as selected.
            const selected = marked === mode
            return (
              <button
                key={mode}
                type="button"
                className="mode-card"
                data-testid={`mode-card-${mode}`}
                aria-pressed={selected}
                style={{
                  minHeight: 130,
                  borderRadius: 5,
                  marginBottom: h(14),
                  border: `2px solid ${selected ? cssColor(accent) : 'transparent'}`,
                }}
                onClick={() => choose(mode)}
              >
                <span className="mode-card-column">
                  <span className="mode-card-title" style={{ fontSize: sp(17) }}>
                    <IonIcon
                      icon={selected ? checkmarkCircle : ellipseOutline}
                      style={{
                        fontSize: sp(22),
                        color: selected ? cssColor(accent) : '#b0b0b0',
                        flex: 'none',
                      }}
                    />
                    {card.title()}
                  </span>
                  <img
                    src={asset(`assets/images/ear${mode + 1}.png`)}
                    alt=""
                    style={{ height: 44, width: 44 }}
                  />
                  <span style={{ fontSize: sp(14) }}>{card.detail()}</span>
                </span>
                <span
                  className="mode-card-column"
                  style={{ position: 'absolute', left: 200, top: 38, right: 8 }}
                >
                  <img src={asset('assets/images/lay.png')} alt="" style={{ height: 44, width: 88 }} />
                  <span style={{ fontSize: sp(14) }}>{card.body()}</span>
                </span>
              </button>
            )
          })}
        </div>
      </div>
    </div>
  )
}

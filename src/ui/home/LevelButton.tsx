import { IonIcon } from '@ionic/react'
import { lockClosedOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import './home.css'

const waveDurations = [900, 700, 600, 800, 500]

/** The playing visualiser: eight bars, each on its own beat. */
export function PlayingWave() {
  return (
    <span
      className="home-wave"
      data-testid="playing-wave"
      style={{ width: r(36), height: r(20), marginLeft: w(5) }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <span key={i} style={{ animationDuration: `${waveDurations[i % waveDurations.length]}ms` }} />
      ))}
    </span>
  )
}

export interface LevelButtonProps {
  label: string
  color: number
  /** Undefined for an item button, which has neither lock nor visualiser. */
  unlocked?: boolean
  playing?: boolean
  testId: string
  onPress: () => void
}

/** A level button (with lock and visualiser) or a special-subject item button. */
export function LevelButton({ label, color, unlocked, playing, testId, onPress }: LevelButtonProps) {
  return (
    <button
      type="button"
      className="home-level"
      data-testid={testId}
      data-locked={unlocked === false}
      style={{ background: cssColor(color), borderRadius: r(23), fontSize: sp(18) }}
      onClick={onPress}
    >
      <span>{label}</span>
      {playing === true && <PlayingWave />}
      {unlocked === false && (
        <span
          style={{
            width: r(21),
            height: r(21),
            marginLeft: w(5),
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          <IonIcon icon={lockClosedOutline} aria-label="locked" style={{ fontSize: 17, color: '#fff' }} />
        </span>
      )}
    </button>
  )
}

/** The button grid of a tab page: two columns, cells 2.5 times as wide as high. */
export function ButtonGrid({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div className="home-grid" style={{ minHeight: h(height), paddingRight: w(16), paddingTop: h(8) }}>
      {children}
    </div>
  )
}

import { S } from '../../generated/S'
import { appScreenPort } from '../appScreenPort'
import { LevelSheetLayout } from './LevelSheetLayout'

const screen = appScreenPort()

/** Shown for a press on a level above the unlocked one; `type` 1 relax, 2 sleep. */
export function LevelLockSheet({ type }: { type: number }) {
  return (
    <LevelSheetLayout
      testId={`level-lock-sheet-${type}`}
      height={392}
      picturePrefix="assets/images/level_lock_"
      text={S.current.levelLock1}
      textGap={37}
      button={{ label: S.current.know, gap: 56, onPress: () => screen.pop() }}
    />
  )
}

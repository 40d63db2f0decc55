import { S } from '../../generated/S'
import { appScreenPort } from '../appScreenPort'
import { LevelSheetLayout } from './LevelSheetLayout'

const screen = appScreenPort()

/** "Congrats，Relax-Level 3 is now available." */
export function levelUpSentence(type: number, level: number): string {
  const kind = type === 1 ? S.current.relax : S.current.sleep
  return `${S.current.levelUp1}${kind}${S.current.levelUp2}${level}${S.current.levelUp3}`
}

/** Announces a newly unlocked level; `level` is the profile's level of that kind. */
export function LevelUpSheet({ type, level }: { type: number; level: number }) {
  return (
    <LevelSheetLayout
      testId={`level-up-sheet-${type}`}
      height={346}
      picturePrefix="assets/images/level_up_"
      text={levelUpSentence(type, level)}
      textGap={37}
      button={{ label: S.current.gotIt, gap: 56, onPress: () => screen.pop() }}
    />
  )
}

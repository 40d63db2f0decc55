import { S } from '../../generated/S'
import { LevelSheetLayout } from './LevelSheetLayout'

/** Before a user's first run; Start runs `onStart`, which closes the sheet and goes on. */
export function LevelWelcomeSheet({ onStart }: { onStart: () => void }) {
  return (
    <LevelSheetLayout
      testId="level-welcome-sheet"
      height={376}
      picturePrefix="assets/images/level_welcome_"
      text={S.current.levelWelcome}
      textGap={27}
      button={{ label: S.current.start, gap: 40, onPress: onStart }}
    />
  )
}

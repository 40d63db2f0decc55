/*
 * Fills the shared detail layout with the Sleep texts and the theme's sleep colour, with one
 * height for Chinese and a taller one otherwise.
 */
import { S } from '../../generated/S'
import { MyTheme } from '../../res/MyTheme'
import { DetailSheetLayout } from './DetailSheetLayout'

/** "What is Sleep?" */
export function SleepDetailBottomSheet() {
  return (
    <DetailSheetLayout
      testId="sleep-detail-sheet"
      color={MyTheme.getInstance().sleepColor}
      heights={{ chinese: 400, other: 460 }}
      title={S.current.sleepDetailTitle}
      explanation={S.current.sleepDetailContent}
    />
  )
}

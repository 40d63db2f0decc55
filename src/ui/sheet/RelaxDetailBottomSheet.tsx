/*
 * Fills the shared detail layout with the Relax texts and the theme's accent colour, with one
 * height for Chinese and a taller one otherwise.
 */
import { S } from '../../generated/S'
import { MyTheme } from '../../res/MyTheme'
import { DetailSheetLayout } from './DetailSheetLayout'

/** "What is Relax?" */
export function RelaxDetailBottomSheet() {
  return (
    <DetailSheetLayout
      testId="relax-detail-sheet"
      color={MyTheme.getInstance().accentColor}
      heights={{ chinese: 400, other: 474 }}
      title={S.current.relaxDetailTitle}
      explanation={S.current.relaxDetailContent}
    />
  )
}

import type { PageVO, QuickStartHistoryVO } from '../model/QuickStartHistoryVO'
import type { UserBehavior } from '../model/UserBehavior'

/** Builds the history rows of one kind (1 relax; any other sleep) from a history page. */
export function historyRows(kind: number, page: PageVO): UserBehavior[] {
  return page.data.map((record: QuickStartHistoryVO) => {
    const row: UserBehavior = { createTime: record.createTime, type: record.param, status: record.status }
    if (record.feel !== undefined) row.feel = record.feel
    const [first, second] = record.userOptionVOList
    if (first) {
      row.firstOption = first.content
      row.firstNumber = first.number
    }
    if (kind !== 1 && second) {
      row.secondOption = second.content
      row.secondNumber = second.number
    }
    return row
  })
}

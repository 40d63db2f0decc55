// Time to read one history page of 1,000 records from its reply text into rows.
import { historyRows } from '../src/manager/historyRows'
import { PageVO } from '../src/model/QuickStartHistoryVO'
import { BaseResponse, payload } from '../src/net/BaseResponse'
import { parseJson } from '../src/base/jsonText'

/**
 * The moduli mix optional shapes: feel is null at every third index, status absent at every fifth,
 * the option list null at every seventh. Index 35 gives "2026-12-08 22:35", param "2", a feel
 * text, no status and a null list.
 */
const records = Array.from({ length: 1000 }, (_, i) => ({
  createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 22:${String(i % 60).padStart(2, '0')}`,
  feel: i % 3 === 0 ? null : `felt calm after run ${i}`,
  param: String((i % 2) + 1),
  ...(i % 5 === 0 ? {} : { status: 'Finish' }),
  usrActionId: 100000 + i,
  userOptionVOList:
    i % 7 === 0
      ? null
      : [
          { content: 'Relaxed and sleepy', number: 'A', usrActionId: 100000 + i },
          { content: 'Fell asleep quickly', number: 'B', usrActionId: null },
        ],
}))
/**
 * Serialised once, outside the timed loop, so building the text never counts.
 */
const text = JSON.stringify({
  code: '200',
  message: 'success',
  data: { pageCount: 1, pageId: 1, pageSize: 1000, totalCount: 1000, data: records },
})

function readPage(): number {
  const response = BaseResponse.fromJson(parseJson(text), payload.map, { logPayload: false })
  return historyRows(2, PageVO.fromJson(response.data)).length
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  // For an even count this takes the upper middle value: of 200 times, index 100, the 101st
  // smallest.
  return sorted[Math.floor(sorted.length / 2)]!
}

// Untimed warm-up, so the engine can optimise the path before the samples start.
for (let i = 0; i < 50; i++) readPage()
const times: number[] = []
for (let i = 0; i < 200; i++) {
  const start = performance.now()
  // Every record must yield a row, whichever fields it lacks.
  if (readPage() !== 1000) throw new Error('rows lost')
  times.push(performance.now() - start)
}
console.log(`history page read, 1000 records: ${median(times).toFixed(2)} ms`)

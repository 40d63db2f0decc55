import { useState } from 'react'
import { S } from '../../generated/S'
import { appRunDeps } from '../chill/appRunDeps'
import { RunPage } from '../chill/RunPage'
import type { RunPageDeps } from '../chill/RunPageController'

/** The sleep run page ("/sleep"), for the quick-start record the launcher made. */
export function SleepPage({
  recordId,
  makeDeps,
}: {
  recordId: number
  makeDeps?: (openIntensitySheet: () => void) => RunPageDeps
}) {
  const [variant] = useState(() => ({ kind: 2 as const, recordId }))
  return (
    <RunPage
      variant={variant}
      title={S.current.sleep}
      testId="sleep-page"
      makeDeps={makeDeps ?? ((open) => appRunDeps(2, open))}
    />
  )
}

import { useState } from 'react'
import { S } from '../../generated/S'
import { appRunPagePort } from '../chill/appRunPagePort'
import { RunPage } from '../chill/RunPage'
import type { RunPagePort } from '../chill/RunPagePort'

/** The sleep run page ("/sleep"), for the quick-start record the launcher made. */
export function SleepPage({ recordId, makePort }: { recordId: number; makePort?: () => RunPagePort }) {
  const [variant] = useState(() => ({ kind: 2 as const, recordId }))
  return (
    <RunPage
      variant={variant}
      title={S.current.sleep}
      testId="sleep-page"
      makePort={makePort ?? (() => appRunPagePort(2))}
    />
  )
}

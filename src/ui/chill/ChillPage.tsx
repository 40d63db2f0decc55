import { S } from '../../generated/S'
import { appRunDeps } from './appRunDeps'
import { RunPage } from './RunPage'
import type { RunPageDeps } from './RunPageController'

const relax = { kind: 1 } as const

/** The relax run page ("/chill"). */
export function ChillPage({ makeDeps }: { makeDeps?: (openIntensitySheet: () => void) => RunPageDeps }) {
  return (
    <RunPage
      variant={relax}
      title={S.current.relax}
      testId="chill-page"
      makeDeps={makeDeps ?? ((open) => appRunDeps(1, open))}
    />
  )
}

/*
 * Shows the shared RunPage as a kind 1 run with the relax title, on the app's own port unless the
 * caller hands in makePort.
 */
import { S } from '../../generated/S'
import { appRunPagePort } from './appRunPagePort'
import { RunPage } from './RunPage'
import type { RunPagePort } from './RunPagePort'

const relax = { kind: 1 } as const

/** The relax run page ("/chill"). */
export function ChillPage({ makePort }: { makePort?: () => RunPagePort }) {
  return (
    <RunPage
      variant={relax}
      title={S.current.relax}
      testId="chill-page"
      makePort={makePort ?? (() => appRunPagePort(1))}
    />
  )
}

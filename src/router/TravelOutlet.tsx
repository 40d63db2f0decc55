import { useEffect, useRef, useSyncExternalStore } from 'react'
import { EntryBoundary } from './EntryBoundary'
import { attachEdgeSwipeBack } from './edgeSwipeBack'
import { EntryContext, TravelRouter, type StackEntry, type StackSnapshot } from './TravelRouter'
import './travel.css'

type Shown = StackEntry & { leavingCovered?: boolean }

function visibleIds(stack: StackSnapshot): Set<number> {
  const visible = new Set<number>()
  const { entries } = stack
  let topPageIndex = -1
  for (let i = entries.length - 1; i >= 0; i--)
    if (entries[i]?.kind === 'page') {
      topPageIndex = i
      break
    }
  // The top page and everything above it are shown; while it is still opening, the page it
  // covers stays visible beneath it.
  for (let i = Math.max(0, topPageIndex); i < entries.length; i++) visible.add(entries[i]!.id)
  const top = entries[topPageIndex]
  if (top && !stack.settled.has(top.id)) {
    for (let i = topPageIndex - 1; i >= 0; i--) {
      visible.add(entries[i]!.id)
      if (entries[i]?.kind === 'page') break
    }
  }
  return visible
}

export interface TravelOutletProps {
  /** The iOS rules: a swipe from the screen's left edge is a system back. */
  edgeSwipeBack?: boolean
}

/** Draws the navigation stack: every entry stays mounted; only the top page and what lies above it show. */
export function TravelOutlet({ edgeSwipeBack = false }: TravelOutletProps) {
  const stack = useSyncExternalStore(TravelRouter.subscribe, TravelRouter.snapshot, TravelRouter.snapshot)
  useEffect(() => TravelRouter.attachHistory(), [])
  const stackElement = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = stackElement.current
    if (!edgeSwipeBack || !el) return
    return attachEdgeSwipeBack(el, {
      // On the first page alone there is nothing to go back to.
      canStart: () => TravelRouter.snapshot().entries.length > 1,
      onBack: () => TravelRouter.systemBack(),
    })
  }, [edgeSwipeBack])

  const visible = visibleIds(stack)
  const shown: Shown[] = [
    ...stack.entries,
    ...stack.leaving.map((e) => ({ ...e, leavingCovered: e.covered })),
  ].sort((a, b) => a.id - b.id)

  return (
    <div className="travel-stack" ref={stackElement}>
      {shown.map((entry, layer) => {
        const isLeaving = entry.leavingCovered !== undefined
        const opening = !isLeaving && !stack.settled.has(entry.id)
        const classes = [
          entry.kind === 'page' ? 'travel-page' : 'travel-overlay',
          opening ? `travel-enter-${entry.transition}` : '',
          isLeaving && !entry.leavingCovered ? `travel-leave-${entry.transition}` : '',
        ]
        return (
          <div
            key={entry.id}
            className={classes.filter(Boolean).join(' ')}
            style={{ zIndex: layer + 1 }}
            hidden={!isLeaving && !visible.has(entry.id)}
            aria-hidden={isLeaving || undefined}
            data-entry-kind={entry.kind}
            data-route-name={entry.name}
          >
            <EntryContext.Provider value={entry.id}>
              <EntryBoundary render={entry.render} close={() => TravelRouter.closeEntry(entry.id)} />
            </EntryContext.Provider>
          </div>
        )
      })}
    </div>
  )
}

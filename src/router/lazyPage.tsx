import { Suspense, createElement, lazy, type ComponentType } from 'react'
import { debugLog } from '../base/debugLog'

const preloads: (() => Promise<unknown>)[] = []

/**
 * A page kept in its own chunk. Once the chunk is in (see `preloadLazyPages`), the page renders
 * at once, like any other; before that it renders nothing until the chunk arrives.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined
  let pending: Promise<ComponentType<P>> | undefined
  const preload = () => {
    pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A chunk that failed to arrive (the network, a new release) is asked for again next time.
        pending = undefined
        throw error
      },
    )
    return pending
  }
  preloads.push(() => preload().catch((error: unknown) => debugLog('page chunk failed to load', error)))
  const Deferred = lazy(() => preload().then((page) => ({ default: page })))
  function LazyPage(props: P) {
    if (loaded) return createElement(loaded, props)
    return <Suspense fallback={null}>{createElement(Deferred as ComponentType<P>, props)}</Suspense>
  }
  return LazyPage
}

/** Loads the chunk of every lazy page declared so far. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()))
}

/** Loads the lazy pages once the browser is idle, so that opening one later does not wait. */
export function preloadLazyPagesWhenIdle(): void {
  const start = () => void preloadLazyPages()
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 })
  else setTimeout(start, 1000)
}

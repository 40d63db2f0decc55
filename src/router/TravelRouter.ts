import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react'
import { debugLog } from '../base/debugLog'

export type Transition = 'native' | 'fadeIn'
export type EntryKind = 'page' | 'sheet' | 'dialog'

/** One route of the table: builds a new page from the value it was pushed with. */
export interface RouteDef {
  /** Returns undefined when the value is not what the page needs. */
  build: (value: unknown) => ReactNode | undefined
}

export interface RouteTable {
  routes: ReadonlyMap<string, RouteDef>
  notFound: () => ReactNode
}

export interface NavigateOptions {
  clearStack?: boolean
  key?: string
  transition?: Transition
  value?: unknown
  /** Replaces the top entry (it closes without a result) in one step, instead of pushing above it. */
  replaceTop?: boolean
}

export interface PushOptions {
  transition?: Transition
  replaceTop?: boolean
}

export interface OverlayOptions {
  kind: 'sheet' | 'dialog'
  render: (close: (result?: unknown) => void) => ReactNode
  /** Whether the system back closes it (an outside tap is the overlay's own business). */
  dismissible: boolean
}

export interface StackEntry {
  readonly id: number
  readonly kind: EntryKind
  /** Route name: the key, else the path; undefined for pages pushed directly and for overlays. */
  readonly name: string | undefined
  /** Path shown in the address bar while this page is on top. */
  readonly path: string | undefined
  readonly transition: Transition
  readonly render: () => ReactNode
  /** Kept in memory only, never in the URL, history.state or storage. */
  readonly value: unknown
  readonly dismissible: boolean
}

interface LiveEntry extends StackEntry {
  resolve: (result: unknown) => void
  backHandler: (() => void) | undefined
  isRoot: boolean
}

export interface StackSnapshot {
  readonly entries: readonly StackEntry[]
  /** Entries just removed, kept on screen while their closing transition runs. */
  readonly leaving: readonly (StackEntry & { covered: boolean })[]
  /** Ids of entries whose opening transition has finished. */
  readonly settled: ReadonlySet<number>
}

export const transitionMs = 250

const historyKey = 'dovraneIndex'

let table: RouteTable = { routes: new Map(), notFound: () => null }
let entries: LiveEntry[] = []
let leaving: (StackEntry & { covered: boolean })[] = []
let settled = new Set<number>()
let nextId = 1
let snapshot: StackSnapshot = { entries: [], leaving: [], settled }
const listeners = new Set<() => void>()
const lifecycleListeners = new Set<(active: boolean) => void>()
let onRootBack: () => void = () => {}
let historyAttached = false

function publish(): void {
  snapshot = { entries: [...entries], leaving: [...leaving], settled: new Set(settled) }
  syncHistory()
  for (const listener of listeners) listener()
}

function pageCount(): number {
  return entries.filter((e) => e.kind === 'page').length
}

function scheduleSettle(id: number): void {
  setTimeout(() => {
    settled.add(id)
    publish()
  }, transitionMs)
}

function addEntry(
  fields: Omit<LiveEntry, 'id' | 'resolve' | 'backHandler' | 'isRoot'>,
  isRoot = false,
): { entry: LiveEntry; result: Promise<unknown> } {
  let resolve: (result: unknown) => void = () => {}
  const result = new Promise<unknown>((r) => (resolve = r))
  const entry: LiveEntry = { ...fields, id: nextId++, resolve, backHandler: undefined, isRoot }
  entries.push(entry)
  scheduleSettle(entry.id)
  return { entry, result }
}

function animateOut(removed: LiveEntry[], covered: boolean): void {
  if (removed.length === 0) return
  const shown = removed.map((e) => ({ ...stripLive(e), covered }))
  leaving.push(...shown)
  setTimeout(() => {
    leaving = leaving.filter((l) => !shown.includes(l))
    publish()
  }, transitionMs)
}

function stripLive(e: LiveEntry): StackEntry {
  return {
    id: e.id,
    kind: e.kind,
    name: e.name,
    path: e.path,
    transition: e.transition,
    render: e.render,
    value: e.value,
    dismissible: e.dismissible,
  }
}

/** Removes one entry; a popped entry completes its opener's promise with the result. */
function close(entry: LiveEntry, result: unknown): void {
  const index = entries.indexOf(entry)
  if (index < 0) return
  entries.splice(index, 1)
  settled.delete(entry.id)
  animateOut([entry], false)
  entry.resolve(result)
}

function pushPage(
  render: () => ReactNode,
  fields: { name: string | undefined; path: string | undefined; value: unknown; transition: Transition },
  placement: { clearStack: boolean; replaceTop: boolean },
): Promise<unknown> {
  const replaced = placement.replaceTop ? entries[entries.length - 1] : undefined
  const { entry, result } = addEntry({ kind: 'page', render, dismissible: true, ...fields })
  if (placement.clearStack) {
    // Routes removed below are not completed: nobody is waiting on a page that is gone.
    const removed = entries.filter((e) => e !== entry)
    entries = [entry]
    for (const e of removed) settled.delete(e.id)
    animateOut(removed, true)
  } else if (replaced) {
    close(replaced, undefined)
  }
  publish()
  return result
}

function resolveRoute(path: string, value: unknown): () => ReactNode {
  const route = table.routes.get(path)
  if (!route) {
    debugLog('page not found!')
    return table.notFound
  }
  if (route.build(value) === undefined) {
    // A route value of the wrong shape (a bad caller): show nothing rather than a broken page.
    debugLog(`route ${path}: value rejected`)
    return table.notFound
  }
  // Built again at each drawing, so a language change reaches every page; state stays.
  return () => route.build(value)
}

// The address bar follows the top page. The history holds two entries of this app: a base
// (index 0) and the current one above it; going back lands on the base, which is read as a
// system back and the current entry is pushed again. The base itself is never rewritten, or
// the next back would land on a second current entry and the one after would leave the app.
// Route values never go into it.
function syncHistory(): void {
  if (!historyAttached) return
  const path = currentPath()
  const state: unknown = window.history.state
  if (isBase(state)) return
  if (!isGuard(state) || window.location.pathname !== path)
    window.history.replaceState({ [historyKey]: Math.max(1, pageCount()) }, '', path)
}

function currentPath(): string {
  for (let i = entries.length - 1; i >= 0; i--) {
    const path = entries[i]?.path
    if (entries[i]?.kind === 'page' && path !== undefined) return path
  }
  return '/'
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && ((state as Record<string, unknown>)[historyKey] ?? 0) !== 0
  )
}

function isBase(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[historyKey] === 0
}

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) return
  // Back on the base: stand on a current entry again first, then do what the system back does
  // (which moves the address of that entry on).
  window.history.pushState({ [historyKey]: Math.max(1, pageCount()) }, '', currentPath())
  TravelRouter.systemBack()
}

export const TravelRouter = {
  /** Installs the route table and the not-found page; start-up calls it once. */
  configureRoutes(routes: RouteTable): void {
    table = routes
  },

  /** Whether a path is in the table. */
  hasRoute(path: string): boolean {
    return table.routes.has(path)
  },

  /**
   * Pushes the page of `path`. Resolves with the result the page is popped with (undefined when
   * it closes without one); a page removed by a cleared stack never resolves.
   */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const render = resolveRoute(path, options.value)
    return pushPage(
      render,
      { name: options.key ?? path, path, value: options.value, transition: options.transition ?? 'native' },
      { clearStack: options.clearStack ?? false, replaceTop: options.replaceTop ?? false },
    )
  },

  /** Pushes a page that has no route; it carries no name. */
  push(page: () => ReactNode, options: PushOptions = {}): Promise<unknown> {
    return pushPage(
      page,
      { name: undefined, path: undefined, value: undefined, transition: options.transition ?? 'native' },
      { clearStack: false, replaceTop: options.replaceTop ?? false },
    )
  },

  /**
   * Sets the first page (named "/"), while it is still the bottom of the stack; the root page
   * shows its placeholder first and replaces it once.
   */
  replaceRoot(page: () => ReactNode, path: string): void {
    const root = entries[0]
    if (root && !root.isRoot) return
    const fields = {
      kind: 'page' as const,
      render: page,
      dismissible: true,
      name: '/',
      path,
      value: undefined,
    }
    if (root) {
      entries[0] = { ...root, ...fields }
      publish()
      return
    }
    entries = []
    addEntry({ ...fields, transition: 'native' }, true)
    settled.add(entries[0]!.id)
    publish()
  },

  /** Closes the top entry (a dialog, a sheet or a page); the first page is never closed. */
  pop(result?: unknown): void {
    const top = entries[entries.length - 1]
    if (!top) return
    if (top.kind === 'page' && pageCount() <= 1) {
      debugLog('pop: the first page stays')
      return
    }
    close(top, result)
    publish()
  },

  /**
   * Closes entries until the top one is a page named "/" or "/main"; sheets and dialogs above
   * close as well. Stops at the first page when no such page exists.
   */
  popToMain(): void {
    let changed = false
    for (;;) {
      const top = entries[entries.length - 1]
      if (!top) break
      if (top.kind === 'page' && (top.name === '/' || top.name === '/main')) break
      if (top.kind === 'page' && pageCount() <= 1) break
      close(top, undefined)
      changed = true
    }
    if (changed) publish()
  },

  /** Closes every entry above the first page (sheets and dialogs included). */
  popToFirst(): void {
    let changed = false
    while (entries.length > 1) {
      close(entries[entries.length - 1]!, undefined)
      changed = true
    }
    if (changed) publish()
  },

  /**
   * Closes one entry wherever it lies, without a result (an entry that failed while drawing).
   * False for the first page, which stays; true also when the entry is already gone.
   */
  closeEntry(id: number): boolean {
    const index = entries.findIndex((e) => e.id === id)
    if (index === 0) return false
    if (index > 0) {
      close(entries[index]!, undefined)
      publish()
    }
    return true
  },

  /** Opens a bottom sheet or a dialog as an entry of the stack; resolves with what it closes with. */
  showOverlay(options: OverlayOptions): Promise<unknown> {
    const holder: { entry?: LiveEntry } = {}
    const closeThis = (result?: unknown) => {
      if (!holder.entry) return
      close(holder.entry, result)
      publish()
    }
    const { entry, result } = addEntry({
      kind: options.kind,
      name: undefined,
      path: undefined,
      value: undefined,
      transition: 'fadeIn',
      dismissible: options.dismissible,
      render: () => options.render(closeThis),
    })
    holder.entry = entry
    publish()
    return result
  },

  /** The names of the stack's entries, bottom first (undefined for direct pushes and overlays). */
  routeNames(): (string | undefined)[] {
    return entries.map((e) => e.name)
  },

  /** The Android back button and the browser's back: what `pop` does, unless the top refuses. */
  systemBack(): void {
    const top = entries[entries.length - 1]
    if (!top) return
    if (top.kind !== 'page') {
      if (top.dismissible) TravelRouter.pop()
      return
    }
    if (top.backHandler) {
      top.backHandler()
      return
    }
    if (pageCount() <= 1) {
      onRootBack()
      return
    }
    TravelRouter.pop()
  },

  /** What the system back does on the first page (Android leaves the app). */
  setRootBackAction(action: () => void): void {
    onRootBack = action
  },

  /** Starts following the browser's history: the address bar and its back button. */
  attachHistory(): () => void {
    if (historyAttached || typeof window === 'undefined') return () => {}
    historyAttached = true
    if (!isGuard(window.history.state)) {
      window.history.replaceState({ [historyKey]: 0 }, '', currentPath())
      window.history.pushState({ [historyKey]: 1 }, '', currentPath())
    }
    syncHistory()
    window.addEventListener('popstate', onPopState)
    return () => {
      historyAttached = false
      window.removeEventListener('popstate', onPopState)
    }
  },

  /** Start-up forwards the app's foreground/background changes here for `usePageLifecycle`. */
  notifyAppActive(active: boolean): void {
    for (const listener of [...lifecycleListeners]) listener(active)
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },

  snapshot(): StackSnapshot {
    return snapshot
  },

  /** Empties the stack and forgets the table (tests). */
  resetForTests(): void {
    entries = []
    leaving = []
    settled = new Set()
    table = { routes: new Map(), notFound: () => null }
    onRootBack = () => {}
    publish()
  },
}

function setBackHandler(id: number, handler: (() => void) | undefined): void {
  const entry = entries.find((e) => e.id === id)
  if (entry) entry.backHandler = handler
}

/** The id of the stack entry a component is rendered in. */
export const EntryContext = createContext<number | undefined>(undefined)

function useStack(): StackSnapshot {
  return useSyncExternalStore(TravelRouter.subscribe, TravelRouter.snapshot, TravelRouter.snapshot)
}

/** The value the page was pushed with (memory only). */
export function useRouteValue<T>(): T | undefined {
  const id = useContext(EntryContext)
  const stack = useStack()
  const entry = stack.entries.find((e) => e.id === id) ?? stack.leaving.find((e) => e.id === id)
  return entry?.value as T | undefined
}

/** True while no other page lies above this one (sheets and dialogs above do not count). */
export function useIsTopPage(): boolean {
  const id = useContext(EntryContext)
  const stack = useStack()
  const pages = stack.entries.filter((e) => e.kind === 'page')
  return id !== undefined && pages[pages.length - 1]?.id === id
}

/** Calls back when the app comes to the foreground or goes to the background while the page lives. */
export function usePageLifecycle(handlers: { onResume?: () => void; onPause?: () => void }): void {
  const latest = useRef(handlers)
  useEffect(() => {
    latest.current = handlers
  })
  useEffect(() => {
    const listener = (active: boolean) => (active ? latest.current.onResume?.() : latest.current.onPause?.())
    lifecycleListeners.add(listener)
    return () => {
      lifecycleListeners.delete(listener)
    }
  }, [])
}

/**
 * While set, the system back on this page calls `handler` instead of closing the page; a
 * handler that does nothing refuses the back.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const id = useContext(EntryContext)
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  const active = handler !== undefined
  useEffect(() => {
    if (id === undefined || !active) return
    setBackHandler(id, () => latest.current?.())
    return () => setBackHandler(id, undefined)
  }, [id, active])
}

const refuse = () => {}

/** The system back does nothing on this page (it closes itself with its own controls). */
export function useRefuseBack(): void {
  useBackHandler(refuse)
}

/**
 * Transient feedback any layer may raise: toasts and the modal loading overlay.
 * The app shell renders what this module holds; without a host nothing is shown.
 */
export interface FeedbackState {
  toasts: { id: number; text: string }[]
  loading: { text: string } | undefined
}

type Listener = (state: FeedbackState) => void

let state: FeedbackState = { toasts: [], loading: undefined }
const listeners = new Set<Listener>()
let nextId = 1

function publish(next: FeedbackState): void {
  state = next
  for (const listener of listeners) listener(state)
}

export const toastDurationMs = 2000

/** Shows a short message at the bottom of the screen for two seconds. */
export function showToast(text: string): void {
  const id = nextId++
  publish({ ...state, toasts: [...state.toasts, { id, text }] })
  setTimeout(() => publish({ ...state, toasts: state.toasts.filter((t) => t.id !== id) }), toastDurationMs)
}

/** Shows the modal loading overlay (one at a time; a second call replaces the text). */
export function showLoading(text: string): void {
  publish({ ...state, loading: { text } })
}

export function hideLoading(): void {
  if (state.loading) publish({ ...state, loading: undefined })
}

export function isLoadingShown(): boolean {
  return state.loading !== undefined
}

export function feedbackState(): FeedbackState {
  return state
}

/** Returns the cancel function. */
export function onFeedback(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Clears everything shown (tests). */
export function resetFeedback(): void {
  publish({ toasts: [], loading: undefined })
}

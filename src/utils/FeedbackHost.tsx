import { useEffect, useState } from 'react'
import '../theme/uikit.css'
import { CustomAnimation } from './CustomAnimation'
import { feedbackState, onFeedback, type FeedbackState } from '../base/feedback'

function ChasingDots() {
  return (
    <div className="kit-chasing-dots" aria-hidden="true">
      <span />
      <span />
    </div>
  )
}

type LoadingView = { text: string; showing: boolean }

/**
 * Renders the toasts and the loading overlay raised through feedback.ts, above every page,
 * sheet and dialog. The overlay lets taps through to the page underneath and ignores taps
 * on itself; only `hideLoading` removes it.
 */
export function FeedbackHost() {
  const [state, setState] = useState<FeedbackState>(feedbackState)
  const [loading, setLoading] = useState<LoadingView | undefined>(() => {
    const shown = feedbackState().loading
    return shown ? { text: shown.text, showing: true } : undefined
  })

  useEffect(() => onFeedback(setState), [])

  useEffect(() => {
    if (state.loading) {
      setLoading({ text: state.loading.text, showing: true })
      return
    }
    // Keep the box for its hiding animation.
    setLoading((current) => (current ? { ...current, showing: false } : undefined))
    const timer = setTimeout(() => setLoading(undefined), CustomAnimation.durationMs)
    return () => clearTimeout(timer)
  }, [state.loading])

  return (
    <div className="kit-feedback" data-testid="feedback-host">
      {loading && (
        <div className="kit-loading-layer">
          <div
            className={`kit-loading ${CustomAnimation.className(loading.showing)}`}
            role="status"
            aria-live="polite"
            data-testid="loading-overlay"
            data-state={loading.showing ? 'shown' : 'hiding'}
          >
            <ChasingDots />
            {loading.text !== '' && <div>{loading.text}</div>}
          </div>
        </div>
      )}
      <div className="kit-toasts" aria-live="polite">
        {state.toasts.map((toast) => (
          <div key={toast.id} className="kit-toast" role="alert" data-testid="toast">
            {toast.text}
          </div>
        ))}
      </div>
    </div>
  )
}

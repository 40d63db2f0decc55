import { Component, type ReactNode } from 'react'
import { debugLog } from '../base/debugLog'
import { showToast } from '../base/feedback'
import { S } from '../generated/S'

export interface EntryBoundaryProps {
  /** Draws the entry; called inside the boundary, so a throw while building the page is caught too. */
  render: () => ReactNode
  /** Closes the failed entry; false when it is the first page, which cannot be closed. */
  close: () => boolean
}

interface EntryBoundaryState {
  failed: boolean
}

function Draw({ render }: { render: () => ReactNode }) {
  return render()
}

/**
 * One stack entry's guard: a throw while the entry draws closes that entry instead of blanking
 * the app. The first page, which nothing lies below, is drawn again once; a second throw leaves it
 * empty.
 */
export class EntryBoundary extends Component<EntryBoundaryProps, EntryBoundaryState> {
  state: EntryBoundaryState = { failed: false }
  private redrawn = false

  static getDerivedStateFromError(): EntryBoundaryState {
    return { failed: true }
  }

  componentDidCatch(error: unknown): void {
    debugLog('a page failed while drawing', error instanceof Error ? (error.stack ?? error.message) : error)
    if (this.props.close()) {
      showToast(S.current.networkFailed)
      return
    }
    if (this.redrawn) return
    this.redrawn = true
    showToast(S.current.networkFailed)
    this.setState({ failed: false })
  }

  render(): ReactNode {
    return this.state.failed ? null : <Draw render={this.props.render} />
  }
}

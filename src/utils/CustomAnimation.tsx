import type { CSSProperties, ReactNode } from 'react'

export type OverlayAlignment = 'center' | 'top' | 'bottom'

const alignItems: Record<OverlayAlignment, CSSProperties['alignItems']> = {
  center: 'center',
  top: 'flex-start',
  bottom: 'flex-end',
}

/** Show and hide animation of the loading overlay: it fades in while making one turn. */
export const CustomAnimation = {
  durationMs: 300,

  /** The content at animation value v (0 hidden, 1 shown). */
  buildWidget(content: ReactNode, v: number, alignment: OverlayAlignment = 'center'): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: alignItems[alignment] }}>
        <div style={{ opacity: v, transform: `rotate(${v}turn)` }}>{content}</div>
      </div>
    )
  },

  /** The CSS class running the same animation forwards (showing) or backwards (hiding). */
  className(showing: boolean): string {
    return showing ? 'kit-overlay-in' : 'kit-overlay-out'
  },
}

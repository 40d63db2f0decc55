import type { CSSProperties, ReactNode } from 'react'

export enum BubbleDirection {
  left = 'BubbleDirection.left',
  right = 'BubbleDirection.right',
}

export interface EdgeInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface BubbleProps {
  /** True: the arrow's place is measured from the left edge; false: from the right edge. */
  isLeft: boolean
  radius: number
  /** The content; the caller sets its font, size and colour. */
  text: ReactNode
  insets: EdgeInsets
  width: number
  /** Height including the 4-pixel arrow strip. */
  height: number
  arrowOffset: number
}

export const arrowWidth = 8
export const arrowHeight = 4
const minWidth = 50
const minHeight = 32

export function bubbleSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.max(width, minWidth), height: Math.max(height, minHeight) }
}

/** Where the arrow sits: the two ends of its base and its tip, on the box's own coordinates. */
export function arrowPoints(width: number, height: number, offset: number, direction: BubbleDirection) {
  const baseY = height - arrowHeight
  const start = direction === BubbleDirection.left ? offset - arrowWidth : width - offset
  return {
    baseStart: { x: start, y: baseY },
    baseEnd: { x: start + arrowWidth, y: baseY },
    tip: { x: start + arrowWidth / 2, y: height },
  }
}

/** The outline as an SVG path: the rounded body over the arrow strip, joined with the arrow. */
export function bubblePath(
  width: number,
  height: number,
  radius: number,
  offset: number,
  direction: BubbleDirection,
) {
  const bodyHeight = height - arrowHeight
  const rr = Math.max(0, Math.min(radius, width / 2, bodyHeight / 2))
  const body = [
    `M ${rr} 0`,
    `H ${width - rr}`,
    `A ${rr} ${rr} 0 0 1 ${width} ${rr}`,
    `V ${bodyHeight - rr}`,
    `A ${rr} ${rr} 0 0 1 ${width - rr} ${bodyHeight}`,
    `H ${rr}`,
    `A ${rr} ${rr} 0 0 1 0 ${bodyHeight - rr}`,
    `V ${rr}`,
    `A ${rr} ${rr} 0 0 1 ${rr} 0`,
    'Z',
  ].join(' ')
  const { baseStart, baseEnd, tip } = arrowPoints(width, height, offset, direction)
  // Starting the arrow a little inside the body keeps the join free of a hairline gap.
  const arrow = `M ${baseStart.x} ${baseStart.y - 1} L ${baseEnd.x} ${baseEnd.y - 1} L ${baseEnd.x} ${baseEnd.y} L ${tip.x} ${tip.y} L ${baseStart.x} ${baseStart.y} Z`
  return `${body} ${arrow}`
}

/** The white speech bubble of the first-use tips, its arrow pointing down at a control. */
export function Bubble({ isLeft, radius, text, insets, width, height, arrowOffset }: BubbleProps) {
  const size = bubbleSize(width, height)
  const direction = isLeft ? BubbleDirection.left : BubbleDirection.right
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: size.width,
    height: size.height,
    background: '#fff',
    clipPath: `path('${bubblePath(size.width, size.height, radius, arrowOffset, direction)}')`,
    padding: `${insets.top}px ${insets.right}px ${insets.bottom + arrowHeight}px ${insets.left}px`,
  }
  return (
    <div className="bubble" data-testid="bubble" data-direction={direction} style={style}>
      {text}
    </div>
  )
}

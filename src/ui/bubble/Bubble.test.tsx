/*
 * Checks the bubble's geometry on plain numbers first and then on the rendered element, where the
 * size minimums and the extra bottom padding show up as inline styles.
 */
import { render, screen } from '@testing-library/react'
import { arrowPoints, Bubble, BubbleDirection, bubbleSize } from './Bubble'

describe('bubble size', () => {
  // The minimums of 50 and 32 apply to each side separately: 120 x 10 keeps its width and grows to
  // 120 x 32.
  it.each([
    ['below both minimums', 40, 20, { width: 50, height: 32 }],
    ['wide enough, too low', 120, 10, { width: 120, height: 32 }],
    ['large', 200, 80, { width: 200, height: 80 }],
  ])('%s', (_, width, height, size) => expect(bubbleSize(width, height)).toEqual(size))

  it('draws a 40 x 20 bubble at 50 x 32, with the arrow strip kept out of the text', () => {
    render(
      <Bubble
        isLeft
        radius={8}
        text="Tap here"
        insets={{ top: 6, right: 8, bottom: 6, left: 8 }}
        width={40}
        height={20}
        arrowOffset={30}
      />,
    )
    const bubble = screen.getByTestId('bubble')
    // The bottom padding is the inset of 6 plus the 4-pixel arrow strip, so 10.
    expect(bubble).toHaveStyle({ width: '50px', height: '32px', padding: '6px 8px 10px 8px' })
    expect(bubble).toHaveTextContent('Tap here')
  })
})

describe('arrow place', () => {
  // For left, the base starts at 30 - 8 = 22 and the tip lies 4 further, at 26. For right it
  // starts at 200 - 30 = 170. The base height is 60 - 4 = 56 in both.
  it.each([
    [BubbleDirection.left, { baseStart: { x: 22, y: 56 }, baseEnd: { x: 30, y: 56 }, tip: { x: 26, y: 60 } }],
    // 200 wide: the tip 26 from the right edge.
    [
      BubbleDirection.right,
      { baseStart: { x: 170, y: 56 }, baseEnd: { x: 178, y: 56 }, tip: { x: 174, y: 60 } },
    ],
  ])('%s with offset 30', (direction, points) => expect(arrowPoints(200, 60, 30, direction)).toEqual(points))

  it('prints its direction with the type name', () => {
    expect(String(BubbleDirection.left)).toBe('BubbleDirection.left')
    expect(String(BubbleDirection.right)).toBe('BubbleDirection.right')
  })
})

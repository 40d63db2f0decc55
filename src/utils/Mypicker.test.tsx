// @vitest-environment jsdom
// Ionic's components install constructed style sheets, which happy-dom cannot parse.
import { act, render } from '@testing-library/react'
import { MyString } from '../res/MyString'
import { MyPickercolors, Mypicker } from './Mypicker'

function markActive(options: Element[], index: number) {
  options.forEach((option, i) => option.classList.toggle('option-active', i === index))
}

describe('wheel picker', () => {
  it('reports each item that comes to the middle, once per change, while the wheel still turns', async () => {
    const onSelectedItemChanged = vi.fn()
    const { container } = render(
      <Mypicker
        diameterRatio={1.1}
        itemExtent={32}
        squeeze={1}
        scrollController={{ initialItem: 7 }}
        onSelectedItemChanged={onSelectedItemChanged}
      >
        {MyString.hours.map((hour) => (
          <span key={hour}>{hour}</span>
        ))}
      </Mypicker>,
    )
    const options = [...container.querySelectorAll('ion-picker-column-option')]
    expect(options).toHaveLength(24)

    // Setting up, the column may mark the first option before the initial one; then the wheel
    // turns: 7 (start) -> 8 -> 9 -> 9 -> 8.
    for (const index of [0, 7, 8, 9, 9, 8]) {
      await act(async () => {
        markActive(options, index)
        await Promise.resolve()
      })
    }
    expect(onSelectedItemChanged.mock.calls.map((c) => c[0] as number)).toEqual([8, 9, 8])
  })

  it('the selection band is transparent in every appearance', () => {
    expect(MyPickercolors.resolve()).toBe(0x00767680)
    expect(MyPickercolors.resolve({ dark: true, highContrast: true, elevated: true })).toBe(0x00767680)
    expect(MyPickercolors.color >>> 24).toBe(0)
  })
})

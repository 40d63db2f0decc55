// @vitest-environment jsdom
// Ionic's components install constructed style sheets, which happy-dom cannot parse.
import { act, render } from '@testing-library/react'
import { installTestPlatform } from '../../test/testPlatform'
import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'
import { MyString } from '../res/MyString'
import { MyPickercolors, Mypicker } from './Mypicker'

/**
 * Leaves exactly one option with the class that the picker's observer looks for. Marking the same
 * index twice changes no class.
 */
function markActive(options: Element[], index: number) {
  options.forEach((option, i) => option.classList.toggle('option-active', i === index))
}

describe('wheel picker', () => {
  it.each([
    ['ios', 3],
    ['android', 0],
  ] as [PlatformName, number][])(
    'reports each item that comes to the middle, once per change, while the wheel still turns; %s clicks %i times',
    async (rules, clicks) => {
      const heard: string[] = []
      // Clicks and reports go into one list, so their order can be checked as well as their
      // number.
      const onSelectedItemChanged = vi.fn((index: number) => heard.push(`item ${index}`))
      await installTestPlatform({
        rules,
        haptics: { selectionClick: () => Promise.resolve(void heard.push('click')) },
      })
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
        // Mutation observers run in a microtask. Waiting after each mark lets the picker see every
        // index; without it several marks would merge into one callback that sees only the last.
        await act(async () => {
          markActive(options, index)
          await Promise.resolve()
        })
      }
      // The 0 is skipped because it is not the initial item, and the 7 only makes the picker
      // ready. The repeated 9 adds nothing, while going back to 8 counts as a new change.
      expect(onSelectedItemChanged.mock.calls.map((c) => c[0] as number)).toEqual([8, 9, 8])
      // The click comes before the report, once per new item.
      expect(heard).toEqual(
        clicks ? ['click', 'item 8', 'click', 'item 9', 'click', 'item 8'] : ['item 8', 'item 9', 'item 8'],
      )
      // The picker pins this property to false, so the column cannot add a second click of its
      // own.
      expect(
        (container.querySelector('ion-picker-column') as unknown as { enableHaptics: boolean }).enableHaptics,
      ).toBe(false)
    },
  )

  it('the selection band is transparent in every appearance', () => {
    expect(MyPickercolors.resolve()).toBe(0x00767680)
    expect(MyPickercolors.resolve({ dark: true, highContrast: true, elevated: true })).toBe(0x00767680)
    // The top byte of the colour is its alpha, and 0 there means fully transparent.
    expect(MyPickercolors.color >>> 24).toBe(0)
  })
})

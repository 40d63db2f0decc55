/*
 * Checks the look-and-feel helpers with fixed values: colour conversion, time picker labels, cloud
 * pictures with their direction, and the mapping from picture names to drawings. Most tests
 * compare pure results; one renders a cloud, and the last looks at the real picture folder on
 * disk.
 */
import { render } from '@testing-library/react'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { allDrawings, asset, drawingOf } from './assets'
import { cssColor, MyColors } from './MyColors'
import { MyString } from './MyString'
import { MyTheme, slideOffset } from './MyTheme'

describe('colours', () => {
  // Colours are numbers with alpha in the top byte, then red, green and blue. 0x293c3c3c has alpha
  // 0x29 = 41, and 41 / 255 rounds to 0.161; each 0x3c is 60.
  it.each([
    ['sheet colour', MyColors.sheetColor, 'rgba(255, 255, 255, 0.678)'],
    ['accent', MyTheme.getInstance().accentColor, 'rgb(41, 50, 125)'],
    ['sleep', MyTheme.getInstance().sleepColor, 'rgb(78, 17, 147)'],
    ['transparent picker band', 0x00767680, 'rgba(118, 118, 128, 0)'],
    ['inactive slider track', 0x293c3c3c, 'rgba(60, 60, 60, 0.161)'],
  ])('%s', (_, argb, css) => expect(cssColor(argb)).toBe(css))
})

describe('picker labels', () => {
  it('hours have no leading zero, minutes always two digits', () => {
    expect(MyString.hours).toHaveLength(24)
    expect([MyString.hours[0], MyString.hours[9], MyString.hours[23]]).toEqual(['0', '9', '23'])
    expect(MyString.minutes).toHaveLength(60)
    expect([MyString.minutes[0], MyString.minutes[9], MyString.minutes[59]]).toEqual(['00', '09', '59'])
  })
})

describe('sliding clouds', () => {
  // Numbers outside 1 to 3 are no error: 0 and 4 both fall through to the third cloud.
  it.each([
    [1, 'assets/images/blue_cloud1.png'],
    [2, 'assets/images/blue_cloud2.png'],
    [3, 'assets/images/blue_cloud3.png'],
    [0, 'assets/images/blue_cloud3.png'],
    [4, 'assets/images/blue_cloud3.png'],
  ])('cloud number %i shows %s', (cloud, image) => {
    const { container } = render(
      <>{MyTheme.getInstance().buildSlide({ durationMs: 30_000 }, cloud, true, 60, 120)}</>,
    )
    expect(container.firstElementChild).toHaveAttribute('data-cloud', image)
  })

  it.each([
    [true, { fromX: -1, toX: 1 }],
    [false, { fromX: 1, toX: -1 }],
  ])('from left %s', (fromLeft, offsets) => expect(slideOffset(fromLeft)).toEqual(offsets))
})

describe('pictures', () => {
  // The language ending is cut off before the lookup: "level_up_zh_Hant" leaves "level_up_", which
  // maps to "level_up". "fr" is not a known ending, so that name has no drawing.
  it.each([
    ['assets/images/icon_small.png', 'icon_small'],
    ['assets/images/welcome_two_background.jpg', 'welcome_background'],
    ['assets/svg/icon_detail.svg', 'icon_detail'],
    ['assets/images/level_up_zh_Hant.png', 'level_up'],
    ['assets/images/level_up_en.png', 'level_up'],
    ['assets/images/icon_big_ja.png', 'mat_large'],
    ['assets/images/android_system_location_first_zh.png', 'location'],
    ['assets/images/android_system_location_en.png', 'location'],
    ['assets/images/level_up_fr.png', undefined],
    ['assets/images/unknown.png', undefined],
  ])('%s', (name, drawing) => expect(drawingOf(name)).toBe(drawing))

  it('addresses the drawing under the app base', () => {
    expect(asset('assets/images/ear2.png')).toBe('/assets/images/ear.svg')
  })

  it('every drawing named in the map exists', () => {
    const missing = allDrawings().filter(
      (d) => !existsSync(resolve(__dirname, '../../public/assets/images', `${d}.svg`)),
    )
    // Comparing with an empty list makes a failure name the absent drawings.
    expect(missing).toEqual([])
  })
})

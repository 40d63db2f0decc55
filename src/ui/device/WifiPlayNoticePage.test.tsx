import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../../../test/testPlatform'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { TravelRouter } from '../../router/TravelRouter'
import { renderStack, settle } from '../../../test/kitTestStack'
import { showWifiPlayDetailBottomSheet } from './WifiPlayDetailBottomSheet'
import { showUseWifiNotice } from './WifiPlayNoticePage'

const prefs = () => SharedPreferenceManager.getInstance()
const button = () => screen.getByTestId('wifi-notice-read')
const noticeShown = () => screen.queryByTestId('wifi-notice-page') !== null

beforeEach(async () => {
  await installTestPlatform()
  vi.useFakeTimers()
  renderStack()
})
afterEach(() => vi.useRealTimers())

function openNotice() {
  act(() => void showUseWifiNotice())
}

describe('Wi-Fi play notice', () => {
  it('counts down from 5 s and refuses the back meanwhile', () => {
    openNotice()
    expect(button()).toHaveTextContent('I Have Read (5s)')
    for (const left of [4, 3, 2, 1]) {
      act(() => vi.advanceTimersByTime(1000))
      expect(button()).toHaveTextContent(`I Have Read (${left}s)`)
      act(() => TravelRouter.systemBack())
      expect(noticeShown()).toBe(true)
    }
    act(() => fireEvent.click(button()))
    expect(noticeShown()).toBe(true)
    expect(prefs().getFirstUseWifiPlay()).toBe('')
    act(() => vi.advanceTimersByTime(1000))
    expect(button()).toHaveTextContent(/^I Have Read$/)
    act(() => vi.advanceTimersByTime(10_000))
    expect(button()).toHaveTextContent(/^I Have Read$/)
  })

  it('once read, records it and closes', () => {
    openNotice()
    act(() => vi.advanceTimersByTime(5000))
    act(() => fireEvent.click(button()))
    settle()
    expect(noticeShown()).toBe(false)
    expect(prefs().getFirstUseWifiPlay()).toBe('YES')
  })

  it('left by the back after the countdown, records nothing', () => {
    openNotice()
    act(() => vi.advanceTimersByTime(5000))
    act(() => TravelRouter.systemBack())
    settle()
    expect(noticeShown()).toBe(false)
    expect(prefs().getFirstUseWifiPlay()).toBe('')
  })
})

describe('Wi-Fi play explanation sheet', () => {
  it.each([
    [undefined, 800, 'en'],
    ['ja', 800, 'ja'],
    ['zh', 600, 'zh'],
    ['zh_Hant', 600, 'zh_Hant'],
  ])('language %s: %i high, picture for %s', (locale, height, language) => {
    if (locale) prefs().setLocale(locale)
    act(() => void showWifiPlayDetailBottomSheet())
    const sheet = screen.getByTestId('wifi-play-detail-sheet')
    expect(sheet.dataset['height']).toBe(String(height))
    expect(sheet.querySelector('img')?.dataset['picture']).toBe(
      `assets/images/wifi_play_tips_${language}.png`,
    )
  })

  it('closes with its close button', () => {
    act(() => void showWifiPlayDetailBottomSheet())
    act(() => fireEvent.click(screen.getByLabelText('close')))
    settle()
    expect(screen.queryByTestId('wifi-play-detail-sheet')).toBeNull()
  })
})

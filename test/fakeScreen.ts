import { vi, type Mock } from 'vitest'
import type { ScreenPort } from '../src/ui/ScreenPort'

export type FakeScreen = { [K in keyof ScreenPort]: Mock<ScreenPort[K]> }

/** A screen port whose every member is a spy; navigation and dialogs resolve at once. */
export function fakeScreen(): FakeScreen {
  return {
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve(undefined)),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    popToMain: vi.fn(),
    showOverlay: vi.fn(() => Promise.resolve(undefined)),
    showBottomSheet: vi.fn(() => Promise.resolve(undefined)),
    showDialog: vi.fn(() => Promise.resolve()),
    showOneButtonDialog: vi.fn(() => Promise.resolve()),
  }
}

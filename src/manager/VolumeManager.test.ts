/*
 * Checks that directions from a fake key source reach the current mat as volume steps, and that a
 * missing mat or another method name leaves it alone. `keys()` captures the listener that the
 * manager registers in its constructor, so `press` has an effect only once a manager is built.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VolumeKeyDirection, VolumeKeys } from '../platform/volumeKeys/VolumeKeys'
import { VolumeManager } from './VolumeManager'

function keys() {
  let press: ((d: VolumeKeyDirection) => void) | undefined
  const source: VolumeKeys = {
    watch: (listener) => {
      press = listener
      return Promise.resolve(() => {})
    },
  }
  return { source, press: (d: VolumeKeyDirection) => press?.(d) }
}

describe('volume keys', () => {
  it('step the current mat down and up', () => {
    const { source, press } = keys()
    const device = { reduceVolume: vi.fn(), increaseVolume: vi.fn() }
    new VolumeManager(source, () => device)
    press('down')
    press('up')
    press('up')
    expect([device.reduceVolume.mock.calls.length, device.increaseVolume.mock.calls.length]).toEqual([1, 2])
  })

  it('are ignored without a current mat, and other method names change nothing', async () => {
    const { source, press } = keys()
    const device = { reduceVolume: vi.fn(), increaseVolume: vi.fn() }
    // The getter passed below reads `slot.current` at each call, so a mat assigned after
    // construction is picked up.
    const slot: { current?: typeof device } = {}
    const manager = new VolumeManager(source, () => slot.current)
    expect(() => press('up')).not.toThrow()
    slot.current = device
    await expect(manager.onMethodCall({ method: 'onVolumeMute' })).resolves.toBeUndefined()
    expect(device.increaseVolume).not.toHaveBeenCalled()
  })
})

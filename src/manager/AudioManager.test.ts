/*
 * Checks how a sound mode is named and taken from a profile, and what a new manager starts with,
 * over a fresh instance for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../test/testPlatform'
import { AudioManager } from './AudioManager'

beforeEach(async () => {
  await installTestPlatform()
  AudioManager.resetForTests()
})

describe('sound mode', () => {
  // Only modes 1 and 2 have a branch of their own; 3 and out-of-range values share the name of
  // mode 0.
  it.each([
    [0, 'Mode 1'],
    [1, 'Mode 2'],
    [2, 'Mode 3'],
    [3, 'Mode 1'],
    [-1, 'Mode 1'],
    [42, 'Mode 1'],
  ])('mode %i is named %s', (mode, name) => {
    const manager = AudioManager.getInstance()
    manager.musicMode = mode
    expect(manager.getMusicModeStr()).toBe(name)
  })

  it.each([
    [2, 2],
    [3, 3],
    [7, 0],
    [-1, 0],
  ])('a profile sense of %i plays as mode %i', (sense, mode) => {
    const manager = AudioManager.getInstance()
    manager.setMusicModeFromSense(sense)
    expect(manager.musicMode).toBe(mode)
  })
})

it('starts with level 1 in progress and nothing to play', () => {
  const manager = AudioManager.getInstance()
  expect({ current: manager.currentLevel, play: manager.playLevel, mode: manager.musicMode }).toEqual({
    current: 1,
    play: 0,
    mode: 0,
  })
})

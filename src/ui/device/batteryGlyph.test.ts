/*
 * Pins the glyph and colour chosen for a battery level, mostly at the two sides of a threshold.
 */
import { describe, expect, it } from 'vitest'
import { batteryGlyph } from './batteryGlyph'

describe('battery glyph', () => {
  // At 20 and 19 only the colour changes; at 10 and 9 both do. A level above 100, such as 255,
  // still counts as full.
  it.each([
    [255, 'full', 'green'],
    [100, 'full', 'green'],
    [90, 'full', 'green'],
    [89, 'bars5', 'green'],
    [80, 'bars5', 'green'],
    [79, 'bars4', 'green'],
    [60, 'bars4', 'green'],
    [59, 'bars3', 'green'],
    [55, 'bars3', 'green'],
    [45, 'bars3', 'green'],
    [40, 'bars3', 'green'],
    [39, 'bars2', 'green'],
    [20, 'bars2', 'green'],
    [19, 'bars2', 'yellow'],
    [10, 'bars2', 'yellow'],
    [9, 'bars1', 'red'],
    [0, 'bars1', 'red'],
  ])('%i%% shows %s in %s', (level, glyph, colour) => {
    expect(batteryGlyph(level)).toEqual({ glyph, colour })
  })
})

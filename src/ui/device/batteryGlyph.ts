export type BatteryGlyph = 'full' | 'bars5' | 'bars4' | 'bars3' | 'bars2' | 'bars1'
export type BatteryColour = 'green' | 'yellow' | 'red'

/** The glyph and colour for a battery level in percent (the badge, the device list and details share it). */
export function batteryGlyph(level: number): { glyph: BatteryGlyph; colour: BatteryColour } {
  if (level >= 90) return { glyph: 'full', colour: 'green' }
  if (level >= 80) return { glyph: 'bars5', colour: 'green' }
  if (level >= 60) return { glyph: 'bars4', colour: 'green' }
  if (level >= 50) return { glyph: 'bars3', colour: 'green' }
  if (level >= 40) return { glyph: 'bars3', colour: 'green' }
  if (level >= 20) return { glyph: 'bars2', colour: 'green' }
  if (level < 10) return { glyph: 'bars1', colour: 'red' }
  return { glyph: 'bars2', colour: 'yellow' }
}

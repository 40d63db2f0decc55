export { createSoftwareMat, SoftwareMat, storedFileName } from './SoftwareMat'
export type {
  ContentKind,
  MatControls,
  MatSnapshot,
  PlayerSnapshot,
  ReceivedFrame,
  SentFrame,
  SoftwareMatOptions,
  Violation,
  ViolationKind,
  WifiOutcome,
} from './SoftwareMat'
export { realClock, type MatClock } from './matClock'
export { MAT_CHARACTERISTIC_UUID, MAT_NAME, MAT_SERVICE_UUID } from './matFrames'
export {
  detailMaps,
  minuteFrames,
  nightFrames,
  reportFrame,
  reportMap,
  sampleNight,
  SAMPLE_NIGHT_START,
  type MinuteRecord,
  type Night,
  type NightReport,
} from './sleepNight'
export { asciiHex, fromHex, toHex } from './hex'

import { createSoftwareMat, type SoftwareMatOptions } from './SoftwareMat'

/** The window key under which the browser demo exposes the mat's controls to tests. */
export const MAT_CONTROLS_KEY = '__dovraneMat'

/**
 * Makes a software mat (or takes the one given) and puts its controls on `target.__dovraneMat`,
 * so a browser test can steer it with `page.evaluate(() => window.__dovraneMat.powerOff())`.
 */
export function installMatControls(
  target: object,
  mat: ReturnType<typeof createSoftwareMat> | SoftwareMatOptions = {},
): ReturnType<typeof createSoftwareMat> {
  const made = 'controls' in mat ? mat : createSoftwareMat(mat)
  Object.defineProperty(target, MAT_CONTROLS_KEY, {
    value: made.controls,
    configurable: true,
    writable: true,
  })
  return made
}

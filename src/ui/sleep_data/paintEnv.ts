/*
 * Takes a snapshot of screen scale, pixel ratio and language for the painters. Each call returns a
 * new object, and DrawLinePainter.sameStill compares env by reference, so reusing a still picture
 * needs the same snapshot.
 */
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { currentDesignFactors } from '../../utils/designScale'
import type { PaintEnv } from './painters/chartAxis'

/** The painters' view of the screen, read when a card builds. */
export function paintEnv(): PaintEnv {
  const factors = currentDesignFactors()
  return {
    sp: factors.r,
    hUnit: factors.h,
    devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    chinese: SharedPreferenceManager.getInstance().isChinese(),
    valueUnit: `${S.current.times_sleep}/${S.current.minutes}`,
  }
}

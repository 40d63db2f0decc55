/**
 * Sizes are written in units of the 390 x 844 design screen. "w" sizes follow the screen width,
 * "h" sizes the height (never less than 700), "r" and "sp" the smaller of the two factors.
 * The helpers give CSS lengths that the browser keeps right across resizes; the factors are
 * defined once in src/theme/uikit.css.
 */

export const designWidth = 390
export const designHeight = 844

export const w = (n: number): string => `calc(${n} * var(--dovrane-w))`
export const h = (n: number): string => `calc(${n} * var(--dovrane-h))`
export const r = (n: number): string => `calc(${n} * var(--dovrane-r))`
export const sp = r

export interface DesignFactors {
  w: number
  h: number
  r: number
}

/** The factors for a screen of the given logical size. */
export function designFactors(width: number, height: number): DesignFactors {
  const fw = width / designWidth
  const fh = Math.max(height, 700) / designHeight
  return { w: fw, h: fh, r: Math.min(fw, fh) }
}

export function currentDesignFactors(): DesignFactors {
  if (typeof window === 'undefined') return { w: 1, h: 1, r: 1 }
  return designFactors(window.innerWidth, window.innerHeight)
}

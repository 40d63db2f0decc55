import type { VolumeKeyDirection, VolumeKeys } from './VolumeKeys'

declare global {
  interface Window {
    /** Demo and test builds: presses a volume key. */
    __dovraneVolumeKey?: (direction: VolumeKeyDirection) => void
  }
}

/** The browser has no volume keys: ArrowUp and ArrowDown stand in (and a test hook in demo builds). */
export class BrowserVolumeKeys implements VolumeKeys {
  watch(listener: (direction: VolumeKeyDirection) => void): Promise<() => void> {
    const onKey = (event: KeyboardEvent) => {
      if (isTyping(event.target)) return
      if (event.key === 'ArrowUp') listener('up')
      else if (event.key === 'ArrowDown') listener('down')
    }
    window.addEventListener('keydown', onKey)
    if (__DEMO__) window.__dovraneVolumeKey = listener
    return Promise.resolve(() => {
      window.removeEventListener('keydown', onKey)
      if (__DEMO__ && window.__dovraneVolumeKey === listener) delete window.__dovraneVolumeKey
    })
  }
}

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  )
}

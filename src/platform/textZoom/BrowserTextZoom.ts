import type { TextZoom } from './TextZoom'

/** A browser has no WebView text zoom; its text size is the page's own. */
export class BrowserTextZoom implements TextZoom {
  set(): Promise<void> {
    return Promise.resolve()
  }
}

import type { Orientation } from './Orientation'

/** A page cannot lock the screen outside full screen: the request is refused. */
export class BrowserOrientation implements Orientation {
  lockPortrait(): Promise<void> {
    return Promise.reject(new Error('the browser does not lock the orientation'))
  }
}

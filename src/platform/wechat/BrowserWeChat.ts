import type { WeChat } from './WeChat'

/** The browser cannot reach WeChat: it is never installed and refuses every request. */
export class BrowserWeChat implements WeChat {
  register(): Promise<boolean> {
    return Promise.resolve(false)
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false)
  }
  authorize(): Promise<undefined> {
    return Promise.resolve(undefined)
  }
}

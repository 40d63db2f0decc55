import type { WeChat, WeChatAuthRequest, WeChatResponse } from './WeChat'

/** Demo and test builds: what stands in for the WeChat app. */
export interface WeChatControls {
  /** The last authorisation request the app sent, if any. */
  lastRequest(): WeChatAuthRequest | undefined
  /** Delivers a response to every listener, as the SDK would. */
  respond(response: WeChatResponse): void
}

declare global {
  interface Window {
    __dovraneWeChat?: WeChatControls
  }
}

/**
 * The browser cannot reach WeChat. In release builds it refuses every request; in demo builds a
 * test answers requests through `window.__dovraneWeChat`.
 */
export class BrowserWeChat implements WeChat {
  private readonly listeners = new Set<(response: WeChatResponse) => void>()
  private last: WeChatAuthRequest | undefined

  constructor() {
    if (__DEMO__ && typeof window !== 'undefined') {
      window.__dovraneWeChat = {
        lastRequest: () => this.last,
        respond: (response) => this.emit(response),
      }
    }
  }

  register(): Promise<boolean> {
    return Promise.resolve(__DEMO__)
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(__DEMO__)
  }

  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!__DEMO__) return Promise.resolve(false)
    this.last = { ...request }
    return Promise.resolve(true)
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response)
  }
}

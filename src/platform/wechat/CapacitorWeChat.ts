import type { PluginListenerHandle } from '@capacitor/core'
import { nativeBridge } from '../nativeBridge'
import type { WeChat, WeChatAuthRequest, WeChatResponse } from './WeChat'

interface NativeResponse {
  /** "auth" for an authorisation response; other kinds are passed on as such. */
  type?: string
  errCode?: number
  state?: string
  code?: string
}

interface WeChatBridge {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ sent: boolean }>
  addListener(event: 'response', listener: (response: NativeResponse) => void): Promise<PluginListenerHandle>
}

const toResponse = (r: NativeResponse): WeChatResponse =>
  r.type === 'auth' ? { kind: 'auth', errCode: r.errCode, state: r.state, code: r.code } : { kind: 'other' }

/** Over the native project's WeChat plugin; without it WeChat counts as absent. */
export class CapacitorWeChat implements WeChat {
  private readonly bridge = nativeBridge<WeChatBridge>('WeChat')

  async register(appId: string, universalLink: string): Promise<boolean> {
    return this.bridge ? (await this.bridge.register({ appId, universalLink })).registered : false
  }

  async isInstalled(): Promise<boolean> {
    return this.bridge ? (await this.bridge.isInstalled()).installed : false
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.bridge) return false
    try {
      return (await this.bridge.sendAuth({ ...request, nonAutomatic: false })).sent
    } catch {
      return false
    }
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    if (!this.bridge) return () => undefined
    let cancelled = false
    let handle: PluginListenerHandle | undefined
    void this.bridge
      .addListener('response', (r) => {
        if (!cancelled) listener(toResponse(r))
      })
      .then((h) => {
        handle = h
        if (cancelled) void h.remove()
      })
    return () => {
      cancelled = true
      void handle?.remove()
    }
  }
}

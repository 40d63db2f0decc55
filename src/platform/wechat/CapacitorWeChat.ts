import { nativeBridge } from '../nativeBridge'
import type { WeChat } from './WeChat'

interface WeChatBridge {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  authorize(options: { state: string; scope: string }): Promise<{ code?: string; state?: string }>
}

/** Over the native project's WeChat plugin; without it WeChat counts as absent. */
export class CapacitorWeChat implements WeChat {
  private readonly bridge = nativeBridge<WeChatBridge>('WeChat')

  async register(appId: string, universalLink: string): Promise<boolean> {
    return this.bridge ? (await this.bridge.register({ appId, universalLink })).registered : false
  }

  async isInstalled(): Promise<boolean> {
    return this.bridge ? (await this.bridge.isInstalled()).installed : false
  }

  async authorize(state: string): Promise<{ code: string; state: string } | undefined> {
    if (!this.bridge) return undefined
    try {
      const reply = await this.bridge.authorize({ state, scope: 'snsapi_userinfo' })
      return reply.code && reply.state !== undefined ? { code: reply.code, state: reply.state } : undefined
    } catch {
      return undefined
    }
  }
}

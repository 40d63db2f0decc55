/*
 * Adapts the native WeChat plugin to the app's own interface. The three calls share one private
 * helper that reduces their answers to a boolean, while SDK responses come separately, as plugin
 * events narrowed to the app's response type before the listener sees them. So the boolean of an
 * authorisation request tells only that it was sent.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { debugLog } from '../../base/debugLog'
import { nativeBridge } from '../nativeBridge'
import type { WeChat, WeChatAuthRequest, WeChatResponse } from './WeChat'
import { weChatPluginName, type NativeWeChatResponse, type WeChatPlugin } from './WeChatPlugin'

/**
 * Native payloads are unchecked at run time, so a `state` that arrives as the number 5 becomes
 * undefined instead of passing for a string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined)

const toResponse = (r: NativeWeChatResponse): WeChatResponse =>
  r.type === 'auth'
    ? {
        kind: 'auth',
        errCode: typeof r.errCode === 'number' ? r.errCode : undefined,
        state: text(r.state),
        code: text(r.code),
      }
    : { kind: 'other' }

/** Over the native project's WeChat plugin; without it, or when a call fails, WeChat counts as absent. */
export class CapacitorWeChat implements WeChat {
  private readonly plugin = nativeBridge<WeChatPlugin>(weChatPluginName)

  register(appId: string, universalLink: string): Promise<boolean> {
    return this.ask('register', async (p) => (await p.register({ appId, universalLink })).registered)
  }

  isInstalled(): Promise<boolean> {
    return this.ask('isInstalled', async (p) => (await p.isInstalled()).installed)
  }

  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    return this.ask('sendAuth', async (p) => (await p.sendAuth({ ...request, nonAutomatic: false })).sent)
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    if (!this.plugin) return () => undefined
    // `addListener` answers asynchronously, so the caller may cancel before a handle exists. The
    // flag stops delivery at once, and the late handle is removed as soon as it arrives.
    let cancelled = false
    let handle: PluginListenerHandle | undefined
    this.plugin
      .addListener('response', (r) => {
        if (!cancelled) listener(toResponse(r))
      })
      .then(
        (h) => {
          handle = h
          if (cancelled) void h.remove()
        },
        (error: unknown) => debugLog('WeChat responses unavailable', String(error)),
      )
    return () => {
      cancelled = true
      // Does nothing while the handle is still pending; the success branch above then does the
      // removal.
      void handle?.remove()
    }
  }

  // Only a plain true counts: a missing plugin, a failed call or an odd answer is a no.
  private async ask(what: string, call: (plugin: WeChatPlugin) => Promise<unknown>): Promise<boolean> {
    if (!this.plugin) return false
    try {
      return (await call(this.plugin)) === true
    } catch (error) {
      debugLog(`WeChat ${what} failed`, String(error))
      return false
    }
  }
}

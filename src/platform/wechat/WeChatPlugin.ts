import type { PluginListenerHandle } from '@capacitor/core'

/** The name under which the native project registers its WeChat plugin (iOS). */
export const weChatPluginName = 'WeChat'

/** What the native side sends on the "response" event, one SDK response each. */
export interface NativeWeChatResponse {
  /** "auth" for an authorisation response; any other kind is passed on as such. */
  type?: string
  /** 0 or absent on success. */
  errCode?: number
  state?: string
  code?: string
}

/**
 * The native WeChat plugin's calls. Without the plugin, and for any call that fails, WeChat
 * counts as absent: not registered, not installed, nothing sent.
 */
export interface WeChatPlugin {
  /** Registers the app with the SDK; `registered` is the SDK's answer. */
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  /** Sends an authorisation request; its answer comes later as a "response" event. */
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ sent: boolean }>
  addListener(
    event: 'response',
    listener: (response: NativeWeChatResponse) => void,
  ): Promise<PluginListenerHandle>
}

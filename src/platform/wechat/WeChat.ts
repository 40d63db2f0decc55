/** One response of the WeChat SDK; only authorisation responses carry these fields. */
export type WeChatResponse =
  | {
      kind: 'auth'
      /** 0 or absent on success; cancelled and denied authorisations carry another number. */
      errCode?: number | undefined
      state?: string | undefined
      code?: string | undefined
    }
  | { kind: 'other' }

export interface WeChatAuthRequest {
  scope: string
  state: string
}

export interface WeChat {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Asks WeChat for an authorisation; its answer arrives on the response stream, never here. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>
  /** Every response of the SDK, of every kind; returns the cancel function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void
}

export interface WeChat {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Asks WeChat for an authorisation; resolves with its code, or undefined when refused or cancelled. */
  authorize(state: string): Promise<{ code: string; state: string } | undefined>
}

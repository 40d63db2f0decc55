export interface BrowserProbe {
  findChromium(): string | undefined
  hasCjkFont(): boolean
  /** Installs Debian packages; false when it cannot (neither root nor sudo) or apt-get fails. */
  install(names: string[]): boolean
}

export function ensureBrowser(probe?: BrowserProbe): string | undefined

export interface UrlOpener {
  /** Opens the address in an outside application (browser, store, mail). */
  open(url: string): Promise<void>
}

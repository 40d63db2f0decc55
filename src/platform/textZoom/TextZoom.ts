/** The WebView's own text zoom, which the phone's font-size setting drives on Android. */
export interface TextZoom {
  /** Sets the zoom; 1 is 100 %. */
  set(scale: number): Promise<void>
}

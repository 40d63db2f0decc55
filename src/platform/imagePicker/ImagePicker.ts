export interface PickedImage {
  data: Uint8Array
  mimeType: string
  fileName: string
}

export interface ImagePicker {
  /** Undefined when the user cancels. */
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | undefined>
}

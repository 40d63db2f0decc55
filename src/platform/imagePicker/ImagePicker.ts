export interface PickedImage {
  data: Uint8Array
  mimeType: string
  fileName: string
}

export interface ImagePicker {
  /**
   * Undefined when the user cancels. Rejects when no image can be had although the user did not
   * cancel: a denied camera or photo library, a file that cannot be read.
   */
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | undefined>
}

import type { ImagePicker, PickedImage } from './ImagePicker'

/** A file input; "camera" asks the browser for its camera where it has one. */
export class BrowserImagePicker implements ImagePicker {
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.addEventListener('cancel', () => resolve(undefined))
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return resolve(undefined)
        // A chosen file that cannot be read is a failure, not a cancel.
        file.arrayBuffer().then(
          (buffer) => resolve({ data: new Uint8Array(buffer), mimeType: file.type, fileName: file.name }),
          (error: unknown) => reject(new Error(`no image: ${String(error)}`)),
        )
      })
      input.click()
    })
  }
}

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { base64ToBytes } from '../files/base64'
import type { ImagePicker, PickedImage } from './ImagePicker'

// The one text the plugin rejects with when the user closes the camera or the library.
const userCancelled = 'User cancelled photos app'

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
    let photo
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 90,
      })
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e)
      if (message === userCancelled) return undefined
      // A denied camera or library, or a picture the plugin could not read.
      throw new Error(`no image: ${message}`)
    }
    if (!photo.base64String) throw new Error('no image: the picture came without its contents')
    return {
      data: base64ToBytes(photo.base64String),
      mimeType: `image/${photo.format}`,
      fileName: `photo.${photo.format}`,
    }
  }
}

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { base64ToBytes } from '../files/base64'
import type { ImagePicker, PickedImage } from './ImagePicker'

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 90,
      })
      if (!photo.base64String) return undefined
      return {
        data: base64ToBytes(photo.base64String),
        mimeType: `image/${photo.format}`,
        fileName: `photo.${photo.format}`,
      }
    } catch {
      // The plugin rejects when the user cancels.
      return undefined
    }
  }
}

// @vitest-environment jsdom
import { Camera } from '@capacitor/camera'
import { BrowserImagePicker } from './BrowserImagePicker'
import { CapacitorImagePicker } from './CapacitorImagePicker'

// Vitest hoists this call above the imports, so `CapacitorImagePicker` gets the fake plugin. The
// enum values are needed too, as the picker reads them when it builds its options.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}))

const getPhoto = vi.mocked(Camera.getPhoto)

describe('the phone picker', () => {
  it('hands back the picture as bytes', async () => {
    // Four base64 characters decode to the three bytes expected below, and the format "png"
    // supplies both the MIME type and the file name.
    getPhoto.mockResolvedValueOnce({ base64String: 'iVBO', format: 'png', saved: false })
    await expect(new CapacitorImagePicker().pick('gallery')).resolves.toEqual({
      data: new Uint8Array([0x89, 0x50, 0x4e]),
      mimeType: 'image/png',
      fileName: 'photo.png',
    })
    // Checks that "gallery" is translated to the plugin's photo source.
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }))
  })

  it('a cancel by the user is no image and no failure', async () => {
    // The text must equal the picker's own constant exactly; any other message counts as a
    // failure.
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(new CapacitorImagePicker().pick('camera')).resolves.toBeUndefined()
  })

  // Each row wraps its answer in a function so that it is queued when its own test runs. Queued
  // while the table is built, all four would wait in one line and earlier tests would use them up.
  it.each([
    ['a denied camera', () => getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'))],
    ['a denied library', () => getPhoto.mockRejectedValueOnce(new Error('User denied access to photos'))],
    ['an unreadable picture', () => getPhoto.mockRejectedValueOnce(new Error('Unable to process image'))],
    ['a picture without contents', () => getPhoto.mockResolvedValueOnce({ format: 'jpeg', saved: false })],
  ])('%s is a failure', async (_, answer) => {
    answer()
    await expect(new CapacitorImagePicker().pick('camera')).rejects.toThrow(/^no image/)
  })
})

describe('the browser picker', () => {
  // Stands in for the file dialog: the next `click` on an input sets its files and fires "change".
  // This works synchronously because `pick` attaches its listeners before it clicks. The returned
  // function puts the real `click` back.
  function choose(file: File | undefined) {
    // A plain function, not an arrow, because `this` has to be the input that `pick` created.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      // Defined on the element itself, since `files` cannot simply be assigned an array.
      Object.defineProperty(this, 'files', { value: file ? [file] : [] })
      this.dispatchEvent(new Event('change'))
    })
    return () => click.mockRestore()
  }

  it('hands back the chosen file', async () => {
    const restore = choose(new File([new Uint8Array([1, 2])], 'me.png', { type: 'image/png' }))
    await expect(new BrowserImagePicker().pick('gallery')).resolves.toEqual({
      data: new Uint8Array([1, 2]),
      mimeType: 'image/png',
      fileName: 'me.png',
    })
    restore()
  })

  it('a file that cannot be read is a failure', async () => {
    const file = new File([], 'gone.png', { type: 'image/png' })
    // Overrides the read on this one file, so the rejection reaches the picker's own error
    // handler.
    file.arrayBuffer = () => Promise.reject(new DOMException('The file is gone', 'NotReadableError'))
    const restore = choose(file)
    await expect(new BrowserImagePicker().pick('gallery')).rejects.toThrow(/^no image/)
    restore()
  })

  it('no file chosen is no image', async () => {
    // An empty list still fires "change", which takes the picker's no-file branch rather than its
    // "cancel" listener.
    const restore = choose(undefined)
    await expect(new BrowserImagePicker().pick('camera')).resolves.toBeUndefined()
    restore()
  })
})

import { HostBridge } from './host-bridge'
import { IMAGE_PICKER_CHANNEL } from './host-channel-names'
import { PlatformException } from './host-errors'

export { IMAGE_PICKER_CHANNEL }

/** Where the picture comes from. */
export type ImageSource = 'gallery' | 'camera'

/**
 * A picked picture: its bytes as the device gives them (scaled down only where a maximum width asks it) and its
 * file name.
 */
export interface PickedImage {
  readonly file: Blob
  readonly name: string
}

/**
 * The system image picker. `pickImage` opens it on the gallery or the camera and gives the chosen picture, or
 * null when the reader closed the picker without choosing. Each call gives a new picture object, so the same
 * file picked twice counts as two pictures. A host answer that is not a picture fails as a platform error.
 */
export const ImagePickerPlugin = {
  async pickImage(source: ImageSource = 'gallery', limits: { maxWidth?: number } = {}): Promise<PickedImage | null> {
    const answer = await HostBridge.invoke(
      IMAGE_PICKER_CHANNEL,
      'pickImage',
      limits.maxWidth === undefined ? { source } : { source, maxWidth: limits.maxWidth },
    )
    if (answer === null || answer === undefined) return null
    if (answer instanceof Blob) return { file: answer, name: answer instanceof File ? answer.name : 'image' }
    if (typeof answer === 'object' && (answer as { file?: unknown }).file instanceof Blob) {
      const { file, name } = answer as { file: Blob; name?: unknown }
      return { file, name: typeof name === 'string' && name !== '' ? name : 'image' }
    }
    throw new PlatformException('invalid_image', 'the image picker gave no picture')
  },
}

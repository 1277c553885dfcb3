import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { conversions } from './convert'
import { nativeSaveImage } from './save'
import type { ImagePickOptions, Media, PickedImage } from './types'

function sourceOf(options: ImagePickOptions): CameraSource {
  const sources = options.sourceType ?? []
  if (sources.length === 1) return sources[0] === 'camera' ? CameraSource.Camera : CameraSource.Photos
  return CameraSource.Prompt
}

const nameOf = (path: string | undefined, format: string) => path?.split(/[\\/]/).pop() || `image.${format}`

export const nativeMedia = {
  async pickImages(count) {
    try {
      const { photos } = await Camera.pickImages({ limit: Math.max(1, count), quality: 70, width: 1600 })
      const images: PickedImage[] = []
      for (const photo of photos.slice(0, count)) {
        const file = await (await fetch(photo.webPath)).blob()
        images.push({ tempFilePath: photo.path ?? photo.webPath, size: file.size, file, format: photo.format })
      }
      return images
    } catch {
      return []
    }
  },
  /** The plugin scales into the frame (keeping the proportions) and re-encodes at the quality asked. */
  async pickImage(options) {
    try {
      const photo = await Camera.getPhoto({
        source: sourceOf(options),
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 90,
        width: options.crop?.width,
        height: options.crop?.height,
        correctOrientation: true,
        allowEditing: false,
      })
      if (!photo.webPath) return { status: 'failed', message: '无法读取所选图片，请重新选择' }
      const file = await (await fetch(photo.webPath)).blob()
      const image: PickedImage = { tempFilePath: photo.path ?? photo.webPath, size: file.size, file, fileName: nameOf(photo.path, photo.format), format: photo.format }
      return { status: 'picked', image }
    } catch (error) {
      const message = error instanceof Error ? error.message : ''
      // the plugin rejects when the user closes it; that is no error to show
      if (/cancel/i.test(message)) return { status: 'cancelled' }
      return { status: 'failed', message: message || '无法打开相册或相机' }
    }
  },
  ...conversions,
  saveImage: nativeSaveImage,
} satisfies Media

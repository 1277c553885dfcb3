import { Camera } from '@capacitor/camera'
import type { Media, PickedImage } from './types'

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
} satisfies Media

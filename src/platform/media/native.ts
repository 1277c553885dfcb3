import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { nativeLocation } from '../files/native'
import { fileName } from '../files/types'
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
  // Android's gallery shows the shared Pictures folder; iOS offers no album to the file plugin
  async saveImageToAlbum(path) {
    const from = nativeLocation(path)
    if (!from || Capacitor.getPlatform() !== 'android') return false
    try {
      await Filesystem.copy({ from: from.path, directory: from.directory, to: `Pictures/Tovrik/${fileName(path)}`, toDirectory: Directory.ExternalStorage })
      return true
    } catch {
      return false
    }
  },
} satisfies Media

import { conversions } from './convert'
import type { ImagePick, ImagePickOptions, Media, PickedImage } from './types'

/**
 * A picker that hands out the given lists as they are, one per pick, then nothing (the user closed it).
 * Single picks answer from `singles` in turn (then the user closes the picker) and record what each asked for.
 */
export function createSimulatedMedia(picks: PickedImage[][] = [], singles: ImagePick[] = []) {
  const waiting = [...picks]
  const scripted = [...singles]
  const asked: ImagePickOptions[] = []
  const media = {
    pickImages: async () => waiting.shift() ?? [],
    pickImage: async (options) => {
      asked.push(options)
      return scripted.shift() ?? { status: 'cancelled' }
    },
    ...conversions,
  } satisfies Media
  return { media, asked }
}

/** A picked image as the picker would hand it. */
export function pickedImage(name = 'site.jpg', size = 2048, type = 'image/jpeg'): PickedImage {
  return { tempFilePath: `blob:test/${name}`, size, file: new Blob([new Uint8Array(size)], { type }), fileName: name, fileType: type }
}

/** A single pick of a file with these bytes (or a few zero bytes). */
export function pickedFile(name: string, bytes: Uint8Array | string = new Uint8Array(8), type = 'image/jpeg'): ImagePick {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes
  return { status: 'picked', image: { tempFilePath: `blob:test/${name}`, size: data.length, file: new Blob([data as BlobPart], { type }), fileName: name, fileType: type } }
}

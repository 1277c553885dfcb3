import type { Media, PickedImage } from './types'

/** A picker that hands out the given lists as they are, one per pick, then nothing (the user closed it). */
export function createSimulatedMedia(picks: PickedImage[][] = []) {
  const waiting = [...picks]
  const media = {
    pickImages: async () => waiting.shift() ?? [],
  } satisfies Media
  return { media }
}

/** A picked image as the picker would hand it. */
export function pickedImage(name = 'site.jpg', size = 2048, type = 'image/jpeg'): PickedImage {
  return { tempFilePath: `blob:test/${name}`, size, file: new Blob([new Uint8Array(size)], { type }), fileName: name, fileType: type }
}

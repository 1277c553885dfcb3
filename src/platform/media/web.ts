/*
 * Picks images in a browser through a temporary file input. Several images are returned as the
 * user's own files, while a single pick goes on through a canvas that scales it and turns it into
 * JPEG. Closing the picker gives an empty list or 'cancelled', and a picture that cannot be
 * decoded or encoded gives 'failed' with a message for the user.
 */
import { acceptOf, conversions, fitInside, jpegQuality } from './convert'
import type { ImagePick, ImagePickOptions, Media, PickedImage } from './types'

const UNREADABLE = '无法读取所选图片，请重新选择'

/** A hidden file input, clicked within the user's tap; it offers the album and the camera. */
function chooseFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    // Without this the promise would stay pending when the user closes the picker.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Scales the picture to fit the frame and re-encodes it as JPEG; the file keeps its own name. */
async function reencode(file: File, options: ImagePickOptions): Promise<ImagePick> {
  let bitmap: ImageBitmap
  try {
    // Applies the EXIF rotation while decoding, so the width and height fitted below are those of
    // the upright picture.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return { status: 'failed', message: UNREADABLE }
  }
  const { width, height } = fitInside(bitmap.width, bitmap.height, options.crop)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return { status: 'failed', message: UNREADABLE }
  // a transparent PNG lands on white, as JPEG has no transparency
  context.fillStyle = '#ffffff'
  // Has to come before `drawImage`, or the white would cover the picture.
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(options.quality)))
  if (!blob) return { status: 'failed', message: UNREADABLE }
  return { status: 'picked', image: { tempFilePath: URL.createObjectURL(blob), size: blob.size, file: blob, fileName: file.name, fileType: blob.type } }
}

export const webMedia = {
  async pickImages(count) {
    // The input can allow several files but not limit how many, so the surplus is cut here; a
    // negative count becomes 0 and gives an empty list.
    const files = (await chooseFiles('image/*', count > 1, false)).slice(0, Math.max(0, count))
    return files.map((file): PickedImage => ({ tempFilePath: URL.createObjectURL(file), size: file.size, file, fileName: file.name, fileType: file.type }))
  },
  async pickImage(options) {
    // `capture` is requested only when the camera is the sole source; with both sources, or none
    // named, the browser offers its usual choice.
    const onlyCamera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const [file] = await chooseFiles(acceptOf(options.extensions), false, onlyCamera)
    if (!file) return { status: 'cancelled' }
    return reencode(file, options)
  },
  ...conversions,
} satisfies Media

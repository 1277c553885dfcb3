import type { ImagePickOptions, PickedImage } from './types'

/** Bare Base64 of a file's bytes, read in slices so that large files do not overflow the call stack. */
export async function blobToBase64(blob: Blob): Promise<string | null> {
  try {
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  } catch {
    return null
  }
}

/** The standard "data:" form: the file's type (or a neutral one) and its Base64 content. */
export async function blobToDataUrl(blob: Blob): Promise<string | null> {
  const base64 = await blobToBase64(blob)
  return base64 === null ? null : `data:${blob.type || 'application/octet-stream'};base64,${base64}`
}

export const conversions = {
  toBase64: (image: PickedImage) => blobToBase64(image.file),
  toDataUrl: (image: PickedImage) => blobToDataUrl(image.file),
}

/** The size an image of `width` × `height` takes inside the crop frame: scaled down to fit whole, never up. */
export function fitInside(width: number, height: number, frame: ImagePickOptions['crop']): { width: number; height: number } {
  if (!frame || !(width > 0) || !(height > 0) || !(frame.width > 0) || !(frame.height > 0)) return { width, height }
  const scale = Math.min(1, frame.width / width, frame.height / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Quality 1-100 as the 0-1 a JPEG encoder takes; 0.92 when none was asked. */
export function jpegQuality(quality: number | undefined): number {
  return typeof quality === 'number' && Number.isFinite(quality) ? Math.min(1, Math.max(0.01, quality / 100)) : 0.92
}

/** What a file input offers for the asked types: "jpg" brings its "jpeg" spelling and the MIME type too. */
export function acceptOf(extensions: readonly string[] | undefined): string {
  if (!extensions?.length) return 'image/*'
  const accept = new Set<string>()
  for (const extension of extensions.map((e) => e.toLowerCase().replace(/^\./, ''))) {
    const spellings = extension === 'jpg' || extension === 'jpeg' ? ['jpg', 'jpeg'] : [extension]
    for (const spelling of spellings) accept.add(`.${spelling}`)
    accept.add(extension === 'jpg' || extension === 'jpeg' ? 'image/jpeg' : `image/${extension}`)
  }
  return [...accept].join(',')
}

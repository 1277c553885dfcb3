// Keeping a shown picture on the device. The picture is fetched first, so success is reported only
// once its bytes are in hand and handed over; anything else is a failure.
import { blobToBase64 } from './convert'

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A file name for the saved picture: the address's own last part when it has an image extension. */
export function pictureFileName(url: string, type: string, now = Date.now()): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]{1,80}\.(jpe?g|png|gif|webp)$/i.test(last)) return last
  return `tovrik-${now}.${extensions[type] ?? 'jpg'}`
}

/** The picture's bytes when the address answers with an image; null otherwise. */
export async function fetchPicture(url: string): Promise<Blob | null> {
  if (!url) return null
  try {
    const response = await fetch(url)
    if (!response.ok) return null
    const blob = await response.blob()
    return blob.type.startsWith('image/') && blob.size > 0 ? blob : null
  } catch {
    return null
  }
}

/** On the web the album is the downloads folder: the picture is offered as a download. */
export async function webSaveImage(url: string): Promise<boolean> {
  const blob = await fetchPicture(url)
  if (!blob) return false
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = pictureFileName(url, blob.type)
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 30_000)
  return true
}

/** On the phones the picture is written into the app's documents, under "Tovrik". */
export async function nativeSaveImage(url: string): Promise<boolean> {
  const blob = await fetchPicture(url)
  const data = blob && (await blobToBase64(blob))
  if (!blob || !data) return false
  try {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    await Filesystem.writeFile({ path: `Tovrik/${pictureFileName(url, blob.type)}`, data, directory: Directory.Documents, recursive: true })
    return true
  } catch {
    return false
  }
}

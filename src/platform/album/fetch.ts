// Saving a shown picture by its address: it is fetched first, so success is reported only once its
// bytes are in hand and the album has kept them; anything else is a failure.
import { mediaAddress } from '../../core/address'
import type { Album } from './types'

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A file name for the saved picture: the address's own last part when it has an image extension. */
export function pictureFileName(url: string, type: string, now = Date.now()): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]{1,80}\.(jpe?g|png|gif|webp)$/i.test(last)) return last
  return `tovrik-${now}.${extensions[type] ?? 'jpg'}`
}

/** The picture's bytes when the address answers with an image; null otherwise. */
export async function fetchPicture(url: string): Promise<Blob | null> {
  // a picture is fetched only from the web or our own origin, never from "file:" or "data:" texts of a record
  const address = mediaAddress(url)
  if (!address) return null
  try {
    const response = await fetch(address)
    if (!response.ok) return null
    const blob = await response.blob()
    return blob.type.startsWith('image/') && blob.size > 0 ? blob : null
  } catch {
    return null
  }
}

/** Fetches the picture, then hands it to the album's own save. */
export async function saveFetched(save: Album['save'], url: string): Promise<boolean> {
  const picture = await fetchPicture(url)
  return picture ? save(picture, pictureFileName(url, picture.type)) : false
}

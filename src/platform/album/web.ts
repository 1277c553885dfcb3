import type { Album } from './types'

/** A browser has no album: the picture is downloaded, and the user keeps it from there. */
export const webAlbum = {
  async save(picture, fileName) {
    const link = document.createElement('a')
    link.href = URL.createObjectURL(picture)
    link.download = fileName
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
    return true
  },
  // the fetching loads with the first picture saved by its address
  saveFrom(url: string): Promise<boolean> {
    return import('./fetch').then(({ saveFetched }) => saveFetched((picture, fileName) => webAlbum.save(picture, fileName), url))
  },
} satisfies Album

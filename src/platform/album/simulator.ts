import type { Album } from './types'

/** An album that keeps what is saved (`saved`), or refuses every picture (`saves` false). */
export function createSimulatedAlbum(saves = true) {
  const saved: { fileName: string; size: number; type: string }[] = []
  /** Addresses saved from, and whether each was kept (nothing is fetched). */
  const savedFrom: { url: string; kept: boolean }[] = []
  const album = {
    save: async (picture, fileName) => {
      if (saves) saved.push({ fileName, size: picture.size, type: picture.type })
      return saves
    },
    saveFrom: async (url) => {
      savedFrom.push({ url, kept: saves })
      return saves
    },
  } satisfies Album
  return { album, saved, savedFrom }
}

/*
 * Maps the app's virtual paths to Capacitor directories and does the reading, writing and moving
 * there. Every operation first resolves its path through nativeLocation, and a bad path or a
 * failing plugin call comes back as false or null, not as a rejection.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64Bytes, fileName, type Files } from './types'

/** Documents live in the app's documents folder; kept files in its data folder, which backups keep. */
const DOCUMENTS = 'documents'
const KEPT = 'kept'

/**
 * Accepts exactly one name below one of the two folders: "/documents/a.png" resolves to the
 * Documents directory, while "/documents/x/a.png" and "/other/a.png" give null.
 */
export function nativeLocation(path: string): { directory: Directory; path: string } | null {
  const match = /^\/(documents|kept)\/([^/]+)$/.exec(path)
  if (!match) return null
  return { directory: match[1] === DOCUMENTS ? Directory.Documents : Directory.Data, path: `tovrik/${match[2]}` }
}

async function blobBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  let text = ''
  // Spreading a large file into one call could exceed the engine's argument limit, so bytes go in
  // chunks of 32768. Encoding waits for the joined text, so chunk borders add no padding.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

async function writeBase64(path: string, base64: string): Promise<boolean> {
  const target = nativeLocation(path)
  if (!target || base64Bytes(base64) === null) return false
  try {
    await Filesystem.writeFile({ ...target, data: base64, recursive: true })
    return true
  } catch {
    return false
  }
}

export const nativeFiles = {
  documentsDir: () => `/${DOCUMENTS}`,
  writeBase64,
  async writeBlob(path, data) {
    return writeBase64(path, await blobBase64(data))
  },
  async read(path) {
    const target = nativeLocation(path)
    if (!target) return null
    try {
      const { data } = await Filesystem.readFile(target)
      // The plugin may return a Blob or Base64 text; only the text needs decoding.
      if (data instanceof Blob) return data
      const bytes = base64Bytes(data)
      return bytes ? new Blob([bytes as BlobPart]) : null
    } catch {
      return null
    }
  },
  async keep(path) {
    const from = nativeLocation(path)
    const kept = `/${KEPT}/${fileName(path)}`
    const to = nativeLocation(kept)
    if (!from || !to) return null
    try {
      await Filesystem.rename({ from: from.path, directory: from.directory, to: to.path, toDirectory: to.directory })
      return kept
    } catch {
      return null
    }
  },
} satisfies Files


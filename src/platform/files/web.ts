import { base64Bytes, fileName, WEB_DOCUMENTS_DIR, type Files } from './types'

const KEPT = 'kept'

/** Paths are "/documents/<name>" or "/kept/<name>": one folder level in the origin's private file system. */
function split(path: string): [string, string] | null {
  const match = /^\/(documents|kept)\/([^/]+)$/.exec(path)
  return match ? [match[1], match[2]] : null
}

async function folder(name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory()
  return root.getDirectoryHandle(name, { create: true })
}

async function write(path: string, data: Blob | Uint8Array): Promise<boolean> {
  const parts = split(path)
  if (!parts) return false
  try {
    const handle = await (await folder(parts[0])).getFileHandle(parts[1], { create: true })
    const writable = await handle.createWritable()
    await writable.write(data instanceof Blob ? data : new Blob([data as BlobPart]))
    await writable.close()
    return true
  } catch {
    return false
  }
}

async function read(path: string): Promise<Blob | null> {
  const parts = split(path)
  if (!parts) return null
  try {
    return await (await (await folder(parts[0])).getFileHandle(parts[1])).getFile()
  } catch {
    return null
  }
}

/** The origin-private file system: files stay in this browser profile, out of the user's folders. */
export const webFiles = {
  documentsDir: () => WEB_DOCUMENTS_DIR,
  async writeBase64(path, base64) {
    const bytes = base64Bytes(base64)
    return bytes !== null && write(path, bytes)
  },
  writeBlob: (path, data) => write(path, data),
  read,
  async keep(path) {
    const parts = split(path)
    const data = await read(path)
    if (!parts || !data) return null
    const kept = `/${KEPT}/${fileName(path)}`
    if (!(await write(kept, data))) return null
    try {
      await (await folder(parts[0])).removeEntry(parts[1])
    } catch {
      // the copy is kept; a leftover in the documents folder is harmless
    }
    return kept
  },
} satisfies Files

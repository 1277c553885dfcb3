/*
 * Keeps files in a Map from path to Blob. The map and the `fail` switches are returned with the
 * methods, so a test can inspect contents or change a refusal between calls.
 */
import { base64Bytes, fileName, type Files } from './types'

/** Files held in memory, for tests and for a simulator without storage; `fail` scripts refusals. */
export function createSimulatedFiles(fail: { write?: boolean; keep?: boolean } = {}) {
  const data = new Map<string, Blob>()
  const files = {
    documentsDir: () => '/documents',
    async writeBase64(path, base64) {
      const bytes = base64Bytes(base64)
      if (fail.write || !bytes) return false
      data.set(path, new Blob([bytes as BlobPart], { type: path.endsWith('.png') ? 'image/png' : '' }))
      return true
    },
    async writeBlob(path, blob) {
      if (fail.write) return false
      data.set(path, blob)
      return true
    },
    read: async (path) => data.get(path) ?? null,
    async keep(path) {
      const blob = data.get(path)
      if (fail.keep || !blob) return null
      const kept = `/kept/${fileName(path)}`
      // Deleting before setting matters when the file is already under /kept: both keys are then
      // equal, and the reverse order would lose it.
      data.delete(path)
      data.set(kept, blob)
      return kept
    },
  } satisfies Files
  return Object.assign(files, { data, fail })
}

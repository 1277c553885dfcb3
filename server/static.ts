import { relative, sep } from 'node:path'

/** A year: the longest lifetime caches honour. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Kept, but asked again each time: an unchanged file costs a 304. */
export const REVALIDATE = 'no-cache'

/**
 * Headers of the built app's files. Files under assets/ carry their content's hash in their name,
 * so a cached copy never goes stale; index.html and the unhashed public files must be asked again
 * so that a new build is seen at once. Each file may be sent brotli- or gzip-compressed, so caches
 * keep one copy per encoding.
 */
export function builtFileHeaders(distDir: string) {
  return (response: { setHeader(name: string, value: string): unknown }, path: string) => {
    response.setHeader('Vary', 'Accept-Encoding')
    const hashed = relative(distDir, path).startsWith('assets' + sep)
    response.setHeader('Cache-Control', hashed ? IMMUTABLE : REVALIDATE)
  }
}

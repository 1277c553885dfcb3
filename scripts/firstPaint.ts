/** One chunk of Vite's build manifest (dist/.vite/manifest.json), as far as the size check reads it. */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface FirstPaint {
  js: string[]
  css: string[]
  /** The screen has no chunk of its own: it ships inside the entry's chunks. */
  bundled: boolean
}

/**
 * The files a screen needs before its first paint: the entry chunk and the screen's chunk, each
 * with every chunk it imports statically (the browser fetches those before it runs the module),
 * and the style sheets of all of them. Dynamic imports load later and are not followed.
 */
export function firstPaintFiles(manifest: Manifest, screenSource: string): FirstPaint {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.length !== 1) throw new Error(`expected one entry chunk in the build manifest, found ${entries.length}`)
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest names a chunk it does not hold: ${key}`)
    if (seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const sheet of chunk.css ?? []) css.add(sheet)
    if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const child of chunk.imports ?? []) walk(child)
  }
  walk(entries[0])
  const bundled = !(screenSource in manifest)
  if (!bundled) walk(screenSource)
  return { js: [...js], css: [...css], bundled }
}

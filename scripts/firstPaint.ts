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
  /** The screens that have no chunk of their own: they ship inside the chunks the page loads. */
  bundled: string[]
}

/** The built files the page itself names: its script, preloaded modules and style sheets. */
export function namedByPage(html: string): string[] {
  return [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((match) => match[1])
}

/**
 * The files shown before a screen's first paint: what the page names (its entry, the modules it
 * preloads, its style sheets) and the chunks of the screens drawn on the way, each with every chunk
 * it imports statically (fetched before the module runs) and their style sheets. Dynamic imports
 * load later and are not followed.
 */
export function firstPaintFiles(manifest: Manifest, html: string, screenSources: string[]): FirstPaint {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.length !== 1) throw new Error(`expected one entry chunk in the build manifest, found ${entries.length}`)
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest names a chunk it does not hold: ${key}`)
    if (seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const child of chunk.imports ?? []) walk(child)
    for (const sheet of chunk.css ?? []) css.add(sheet)
  }
  walk(entries[0])
  for (const file of namedByPage(html)) {
    const key = byFile.get(file)
    if (key) walk(key)
    else if (file.endsWith('.css')) css.add(file)
    else throw new Error(`the page names a script the build manifest does not hold: ${file}`)
  }
  const bundled = screenSources.filter((source) => !(source in manifest))
  for (const source of screenSources) if (source in manifest) walk(source)
  return { js: [...js], css: [...css], bundled }
}

import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/** The app's code the page loads at start: the chunk of `source` and every chunk it imports statically. */
function startChunks(bundle: OutputBundle, source: string): OutputChunk[] {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source))
  if (!start) throw new Error(`no chunk of ${source} in the build`)
  const found: OutputChunk[] = []
  const add = (file: string) => {
    const chunk = chunks.find((c) => c.fileName === file)
    if (!chunk || chunk.isEntry || found.includes(chunk)) return
    // a chunk's imports run first, so their styles come first, as when Vite loads them itself
    chunk.imports.forEach(add)
    found.push(chunk)
  }
  add(start.fileName)
  return found
}

/** V8's hint to compile every function of a script at once rather than each at its first call. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * The start path. The page's first script sends the first operations and then imports the app's
 * code (`source`): the page names that code and its styles itself, so they load alongside the first
 * script, and the first script runs as soon as it is in (it touches no DOM). Every chunk of the start
 * carries V8's hint to compile all its functions at once: nearly all of them run at start, and
 * compiling them one by one on first call held the main thread longer.
 */
export function startPath(source: string): Plugin {
  return {
    name: 'start-path',
    apply: 'build',
    generateBundle: {
      // after Vite has written the page
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('no index.html in the build')
        const entry = Object.values(bundle).find((output): output is OutputChunk => output.type === 'chunk' && output.isEntry)
        if (!entry) throw new Error('no entry chunk in the build')
        const chunks = startChunks(bundle, source)
        for (const chunk of [entry, ...chunks]) chunk.code = COMPILE_ALL + chunk.code
        const sheets = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))]
        const links = [
          ...sheets.map((href) => `<link rel="stylesheet" crossorigin href="/${href}">`),
          ...chunks.map((chunk) => `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`),
        ]
        const html = String(page.source)
        const tag = new RegExp(`<script type="module" crossorigin src="/${entry.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"></script>`)
        if (!tag.test(html)) throw new Error('no entry script in the page')
        const first = `<script type="module" async crossorigin src="/${entry.fileName}"></script>`
        page.source = html.replace(tag, () => first).replace('</head>', () => `  ${links.join('\n    ')}\n  </head>`)
      },
    },
  }
}

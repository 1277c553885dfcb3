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

/**
 * The start path. The page's first script sends the first operations and then imports the app's
 * code (`source`): the page names that code and its styles itself, so they load alongside the
 * first script, and the first script runs as soon as it is in (it touches no DOM). Every chunk of
 * the start carries V8's hint to compile all its functions at once: nearly all of them run at start,
 * and compiling them one by one on first call held the main thread longer.
 */
export function startPath(source: string): Plugin {
  return {
    name: 'start-path',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).flatMap((output) => (output.type === 'chunk' && output.isEntry ? [output] : []))
        for (const chunk of [...entries, ...startChunks(bundle, source)]) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = startChunks(context.bundle ?? {}, source)
        const sheets = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))]
        const entry = /<script type="module" crossorigin src=/
        if (!entry.test(html)) throw new Error('no entry script in the page')
        return {
          html: html.replace(entry, '<script type="module" async crossorigin src='),
          tags: [
            ...sheets.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + href }, injectTo: 'head' as const })),
            ...chunks.map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + chunk.fileName }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}

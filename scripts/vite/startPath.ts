import { readFileSync } from 'node:fs'
import { basename, dirname, resolve } from 'node:path'
import { rolldown, type OutputBundle, type OutputChunk } from 'rolldown'
import { loadEnv, type Plugin } from 'vite'

/** V8's hint to compile every function of a script at once rather than each at its first call. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))

/** A chunk and every chunk it imports statically, imports first. */
function withImports(bundle: OutputBundle, chunk: OutputChunk): OutputChunk[] {
  const chunks = chunksOf(bundle)
  const found: OutputChunk[] = []
  const add = (file: string) => {
    const next = chunks.find((c) => c.fileName === file)
    if (!next || found.includes(next)) return
    next.imports.forEach(add)
    found.push(next)
  }
  add(chunk.fileName)
  return found
}

function chunkOf(bundle: OutputBundle, source: string): OutputChunk {
  const chunk = chunksOf(bundle).find((c) => c.facadeModuleId?.endsWith(source))
  if (!chunk) throw new Error(`no chunk of ${source} in the build`)
  return chunk
}

/** The style sheets of chunks, each once, in the chunks' order. */
const stylesOf = (chunks: OutputChunk[]) => [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))]

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The start path. The page's first script (`first`) sends the entry screen's first operations and
 * then imports the app's code (`app`). The build writes that first script into the page itself,
 * ahead of the style sheets: a script file would be fetched first, and the browser ran it only once
 * the style sheets were in and the empty page painted, while the page's own script runs as the
 * page is read. The page names the app's code and its styles, so they load alongside (the entry as
 * a script that holds rendering until it has run, see below); and each chunk of the start carries
 * V8's hint to compile all its functions at once: nearly all of them run at start, and compiling
 * them one by one on first call held the main thread longer.
 *
 * For the build the page's entry is the app's code; the first script is built on its own, with the
 * app's code and the login screen (`login`, whose code it fetches when no login is stored) named by
 * their built files. The server allows that one script by its hash (server/csp.ts).
 */
export function startPath({ first, app, login }: { first: string; app: string; login: string }): Plugin {
  let root = ''
  let mode = ''
  return {
    name: 'start-path',
    apply: 'build',
    config(config) {
      // the app's code is an entry of its own, which hands itself to the first script as it runs (src/appLoaded.ts)
      const input = config.build?.rollupOptions?.input ?? resolve(config.root ?? process.cwd(), 'index.html')
      if (typeof input !== 'string') throw new Error('the start path expects the page as the one input')
      const appPath = resolve(config.root ?? process.cwd(), app)
      return {
        build: {
          rollupOptions: {
            input: { index: input, start: appPath },
            preserveEntrySignatures: 'exports-only',
            output: {
              // what the app's code imports statically is its chunk: the page loads it at start anyway
              manualChunks(id: string, meta: { getModuleInfo(id: string): { importers: readonly string[] } | null }) {
                const seen = new Set<string>()
                const fromApp = (module: string): boolean => {
                  if (module === appPath) return true
                  if (seen.has(module)) return false
                  seen.add(module)
                  return (meta.getModuleInfo(module)?.importers ?? []).some(fromApp)
                }
                return fromApp(id) ? 'start' : undefined
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const tag = new RegExp(`\\s*<script type="module" src="/${escaped(first)}"></script>`)
        if (!tag.test(html)) throw new Error(`the page does not load ${first}`)
        return html.replace(tag, '')
      },
    },
    generateBundle: {
      // after Vite has written the page
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('no index.html in the build')
        const entry = chunkOf(bundle, app)
        const startChunks = withImports(bundle, entry)
        for (const chunk of startChunks) chunk.code = COMPILE_ALL + chunk.code
        // a chunk's imports run first, so their styles come first, as when Vite loads them itself
        const sheets = stylesOf(startChunks)
        // The app's entry is named as a script that holds the page's rendering until it has run: the
        // empty page is not painted in the meantime, and the main thread reads the first replies
        // instead (the first script imports the same module, which runs once).
        const links = [
          ...sheets.map((href) => `<link rel="stylesheet" crossorigin href="/${href}">`),
          ...startChunks.map((chunk) =>
            chunk === entry
              ? `<script type="module" crossorigin blocking="render" src="/${chunk.fileName}"></script>`
              : `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`,
          ),
        ]
        const loginChunks = withImports(bundle, chunkOf(bundle, login))
        // a file the first script names by its address (an import with ?url or ?no-inline) is a file of the build
        const emitAsset = (path: string) => `/${this.getFileName(this.emitFile({ type: 'asset', name: basename(path), source: readFileSync(path) }))}`
        const script = COMPILE_ALL + (await buildFirstScript(root, mode, first, {
          [app]: `/${entry.fileName}`,
          [login]: prefetchCode(loginChunks.map((c) => `/${c.fileName}`), stylesOf(loginChunks).map((f) => `/${f}`)),
        }, emitAsset))
        if (script.includes('</script')) throw new Error('the first script cannot be written into the page')
        const html = String(page.source)
        if (!html.includes('</title>') || /<script\b/.test(html)) throw new Error('the page should have a title and no script of its own')
        page.source = html
          .replace('</title>', () => `</title>\n    <script>${script}</script>`)
          .replace('</head>', () => `  ${links.join('\n    ')}\n  </head>`)
      },
    },
  }
}

/** What the first script does where it imports the login screen: the browser fetches its code and styles, without running it. */
function prefetchCode(scripts: string[], sheets: string[]): string {
  return `for (const [href, rel, as] of ${JSON.stringify([...scripts.map((href) => [href, 'modulepreload']), ...sheets.map((href) => [href, 'preload', 'style'])])}) {
  const link = document.createElement('link')
  link.rel = rel
  if (as) link.as = as
  link.crossOrigin = ''
  link.href = href
  document.head.append(link)
}
export {}`
}

/**
 * The first script as one classic script: the app's code it imports is named by its built file,
 * and each module in `replaced` (by its path from the root) becomes the code given (an address
 * string: imported from there); a file it imports by address becomes a file of the build (`emitAsset`).
 */
async function buildFirstScript(root: string, mode: string, first: string, replaced: Record<string, string>, emitAsset: (path: string) => string): Promise<string> {
  const byPath = new Map(Object.entries(replaced).map(([source, code]) => [resolve(root, source), code]))
  // the settings Vite gives the app's code, as it would give them
  const env = { ...loadEnv(mode, root, 'VITE_'), BASE_URL: '/', MODE: mode, DEV: false, PROD: true, SSR: false }
  const bundle = await rolldown({
    input: resolve(root, first),
    platform: 'browser',
    resolve: { mainFields: ['browser', 'module', 'main'], conditionNames: ['browser', 'import', 'module', 'default'] },
    // each setting on its own too, so that the script carries only the ones it reads
    transform: { define: { 'import.meta.env': JSON.stringify(env), ...Object.fromEntries(Object.entries(env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)])) } },
    plugins: [
      {
        name: 'first-script-imports',
        async resolveId(source, importer) {
          if (!importer) return null
          const asset = /^(.*)\?(?:url|no-inline)$/.exec(source)
          if (asset) return `\0address:${resolve(dirname(importer), asset[1])}`
          const resolved = await this.resolve(source, importer, { skipSelf: true })
          const id = resolved?.id.replace(/\?.*$/, '') ?? ''
          const code = byPath.get(id)
          if (code === undefined) return null
          return code.startsWith('/') ? { id: code, external: 'absolute' } : `\0first:${id}`
        },
        load(id) {
          if (id.startsWith('\0address:')) return `export default ${JSON.stringify(emitAsset(id.slice('\0address:'.length)))}`
          return id.startsWith('\0first:') ? byPath.get(id.slice('\0first:'.length)) : null
        },
      },
    ],
  })
  const output = await bundle.generate({ format: 'es', inlineDynamicImports: true, minify: true })
  await bundle.close()
  const chunks = output.output.filter((o): o is OutputChunk => o.type === 'chunk')
  if (chunks.length !== 1) throw new Error(`the first script should be one chunk, the build made ${chunks.length}`)
  const code = chunks[0].code
  if (/^\s*(import|export)\b/m.test(code) || code.includes('import.meta')) throw new Error('the first script must run as a classic script: ' + code.match(/.{0,200}(import\.meta|^\s*(import|export)\b).{0,200}/m)?.[0])
  return code.trim()
}

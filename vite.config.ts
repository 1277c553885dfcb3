import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Vant's icon font ships inside its style sheet; the browser still reaches for the font's second
 * source on a CDN, which the app's content security policy (fonts from the app only) refuses.
 */
function vantIconFontFromApp(): Plugin {
  return {
    name: 'vant-icon-font-from-app',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return
      return code.replace(/,\s*url\(["']?(https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g, '')
    },
  }
}

/**
 * A brotli and a gzip copy beside each text file of the build, made once here at the highest
 * levels instead of on every request; the stand-in sends the one the browser takes.
 */
function precompress(): Plugin {
  let outDir = ''
  const text = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/
  const textFiles = async (dir: string): Promise<string[]> => {
    const entries = (await readdir(dir, { withFileTypes: true })).filter((entry) => !entry.name.startsWith('.'))
    const found = await Promise.all(entries.map((entry) => (entry.isDirectory() ? textFiles(join(dir, entry.name)) : text.test(entry.name) ? [join(dir, entry.name)] : [])))
    return found.flat()
  }
  const brotli = promisify(brotliCompress)
  const gzipped = promisify(gzip)
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await Promise.all(
        (await textFiles(outDir)).map(async (path) => {
          const content = await readFile(path)
          const [br, gz] = await Promise.all([
            brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
            gzipped(content, { level: 9 }),
          ])
          // a copy that saves nothing is not worth a second lookup
          if (br.length < content.length) await writeFile(path + '.br', br)
          if (gz.length < content.length) await writeFile(path + '.gz', gz)
        }),
      )
    },
  }
}

/**
 * The page's first script imports the app's code only after it has sent the first operations; the
 * page names that code and its styles itself, so they load alongside the first script, not after it.
 */
function preloadAppCode(source: string): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []))
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source))
        if (!start) throw new Error(`no chunk of ${source} to preload`)
        const scripts = new Set<string>()
        const sheets = new Set<string>()
        const add = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || chunk.isEntry || scripts.has(file)) return
          scripts.add(file)
          // a chunk's imports run first, so their styles come first, as when Vite loads them itself
          chunk.imports.forEach(add)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet)
        }
        add(start.fileName)
        return [
          ...[...sheets].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + href }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [vantIconFontFromApp(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), preloadAppCode('src/start.ts'), precompress()],
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  server: { proxy: { '/api': 'http://localhost:8080', '/appImage': 'http://localhost:8080', '/oss': 'http://localhost:8080' } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
  },
})

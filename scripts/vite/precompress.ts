import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * A brotli and a gzip copy beside each text file of the build, made once here at the highest
 * levels instead of on every request; the stand-in sends the one the browser takes.
 */
export function precompress(): Plugin {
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

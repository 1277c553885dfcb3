/**
 * The JavaScript the entry screen needs before its first paint: the entry chunk, everything it
 * imports statically (the shell), and the dashboard's chunk with its own static imports. Gzip sizes.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { distDir, ensureBuild } from '../server/build'

const BUDGET_KB = 150
const DASHBOARD = 'src/pages/index/index.vue'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

ensureBuild()
const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entry) throw new Error('no entry chunk in the build manifest')
// The dashboard ships inside the entry chunk; should it move to a chunk of its own, count that too.

const files = new Set<string>()
function collect(key: string) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const child of chunk.imports ?? []) collect(child)
}
collect(entry)
collect(DASHBOARD)

// The Capacitor runtime and its plugins load only inside the phone shells, never on the web's first screen.
const NATIVE_RUNTIME = /PluginHeaders|registerPlugin\(/
let total = 0
for (const file of [...files].filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(join(distDir, file))
  if (NATIVE_RUNTIME.test(code.toString('utf8'))) {
    console.error(`${file} carries the Capacitor runtime: load native modules only through the native platform's dynamic imports`)
    process.exit(1)
  }
  const size = gzipSync(code, { level: 9 }).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
const kb = total / 1024
console.log(`entry JavaScript (entry + shell + dashboard, gzip): ${kb.toFixed(1)} KB of ${BUDGET_KB} KB`)
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}

/**
 * What the login screen and the dashboard load before their first paint, gzip sizes, read from the
 * build's page and manifest: what the page names and the chunks of the screens drawn on the way,
 * with their static imports, JavaScript and CSS. A start without a login draws the dashboard first,
 * then the login screen. Each holds within BUDGET_KB of JavaScript and none of it carries the
 * Capacitor runtime; the last line gives both, and a miss exits non-zero.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROUTE } from '../src/core/routes'
import { distDir, ensureBuild } from '../server/build'
import { inlineScripts } from '../server/csp'
import { firstPaintFiles, type Manifest } from './firstPaint'

const BUDGET_KB = 60
const screens = { login: [ROUTE.dashboard, ROUTE.login], dashboard: [ROUTE.dashboard] }

ensureBuild()
const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
const page = readFileSync(join(distDir, 'index.html'), 'utf8')
// The Capacitor runtime and its plugins load only inside the phone shells, never on the web's first screen.
const NATIVE_RUNTIME = /PluginHeaders|registerPlugin\(/
const gzipKb = (file: string) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length / 1024

// the first script is written into the page itself
const inlineKb = inlineScripts(page).reduce((total, code) => total + gzipSync(code, { level: 9 }).length / 1024, 0)
const totals: { name: string; js: number; css: number }[] = []
for (const [name, paths] of Object.entries(screens)) {
  const { js, css, bundled } = firstPaintFiles(manifest, page, paths.map((path) => `src${path}.vue`))
  console.log(`${name}${bundled.length ? ` (${bundled.join(', ')} inside the page's chunks)` : ''}:`)
  const sum = (files: string[]) =>
    files.reduce((total, file) => {
      if (file.endsWith('.js') && NATIVE_RUNTIME.test(readFileSync(join(distDir, file), 'utf8'))) {
        console.error(`${file} carries the Capacitor runtime: load native modules only through the native platform's dynamic imports`)
        process.exit(1)
      }
      const kb = gzipKb(file)
      console.log(`${kb.toFixed(1).padStart(7)} KB  ${file}`)
      return total + kb
    }, 0)
  if (inlineKb) console.log(`${inlineKb.toFixed(1).padStart(7)} KB  (the page's first script)`)
  totals.push({ name, js: inlineKb + sum(js), css: sum(css) })
}
const over = totals.filter((t) => t.js > BUDGET_KB)
for (const t of over) console.error(`${t.name}: ${(t.js - BUDGET_KB).toFixed(1)} KB of JavaScript over the budget`)
console.log(`before first paint (gzip, budget ${BUDGET_KB} KB of JS each): ${totals.map((t) => `${t.name} JS ${t.js.toFixed(1)} KB + CSS ${t.css.toFixed(1)} KB`).join(', ')}`)
if (over.length) process.exitCode = 1

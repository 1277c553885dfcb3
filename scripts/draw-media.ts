/**
 * Draws the stand-in's demo media in Debian's chromium: camera snapshots, recognition event
 * pictures with their red box, time-lapse covers, the fallback camera picture, and short H.264
 * time-lapse videos (WebCodecs, muxed to MP4 by mediabunny). `npm run draw-media`.
 * The outputs are committed, so `npm start` needs no browser.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { COVERS, EVENT_PICTURES, SNAPSHOTS, VIDEOS } from '../server/seed/video'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server/public/media')

/**
 * Bundles the drawing code into one module kept in memory (write: false) and returns its source,
 * which the route below serves to the page.
 */
async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, 'scripts/media/browser.ts'), formats: ['es'], fileName: 'media' },
    },
  })
  // Vite's build may return one result, several, or a watcher. The check for output passes over a
  // watcher, and the entry chunk is the one with the exports.
  const outputs = Array.isArray(result) ? result : [result]
  for (const output of outputs) {
    if ('output' in output) for (const chunk of output.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code
  }
  throw new Error('the media bundle was not built')
}

function write(path: string, base64: string) {
  const file = join(outDir, path)
  mkdirSync(dirname(file), { recursive: true })
  // The page can only hand back serializable values, so a picture arrives as base64 text and
  // becomes bytes here.
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(file, bytes)
  console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KB  server/public/media/${path}`)
}

/**
 * Bundled before the browser starts, so a failed build leaves no browser behind.
 */
const code = await bundle()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const page = await browser.newPage()
  // a secure origin of our own, as WebCodecs asks
  await page.route('http://localhost/**', (route) =>
    route.request().url().endsWith('/media.js')
      ? route.fulfill({ contentType: 'text/javascript', body: code })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><script type="module">import * as m from "/media.js"; window.media = m; document.title = "ready"</script>' }),
  )
  // Needs no server: the routes above answer for the page and its module, so they must be set
  // first.
  await page.goto('http://localhost/')
  // The title changes only after window.media is assigned, so no drawer is called before it
  // exists.
  await page.waitForFunction(() => document.title === 'ready')
  type Drawer = 'snapshot' | 'event' | 'cover' | 'fallback' | 'video'
  // evaluate passes on a single argument, so name and number travel as a pair. The fallback
  // picture has no number and leaves n at 0.
  const run = (name: Drawer, n = 0) =>
    page.evaluate(([name, n]) => (window as unknown as { media: Record<string, (n: number) => Promise<string>> }).media[name](n), [name, n] as const)

  // The counts come from the seed and numbering starts at 1: with SNAPSHOTS at 3 this writes
  // snapshot-1 to snapshot-3.
  for (let n = 1; n <= SNAPSHOTS; n++) write(`camera/snapshot-${n}.png`, await run('snapshot', n))
  write('camera/cameraDefaulutMin.png', await run('fallback'))
  for (let n = 1; n <= EVENT_PICTURES; n++) write(`ai/event-${n}.png`, await run('event', n))
  for (let n = 1; n <= COVERS; n++) write(`timelapse/cover-${n}.png`, await run('cover', n))
  for (let n = 1; n <= VIDEOS; n++) write(`timelapse/video-${n}.mp4`, await run('video', n))
} finally {
  // Runs after a failed drawing too, which would otherwise leave Chromium running.
  await browser.close()
}

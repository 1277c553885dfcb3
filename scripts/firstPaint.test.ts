/*
 * Tests how the files of a first paint are worked out from a build manifest and the page's HTML.
 * One small manifest and one page serve the first three tests, while the refusal cases bring their
 * own broken manifests.
 */
import { describe, expect, it } from 'vitest'
import { firstPaintFiles, namedByPage, type Manifest } from './firstPaint'

/**
 * Static imports overlap on purpose: start.ts, _vue.js and login.vue lead back to files already
 * counted. agreement.vue and overlays.ts are reached by dynamic imports alone.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['src/start.ts', 'src/login.vue'], css: ['assets/index.css'] },
  'src/start.ts': { file: 'assets/start.js', imports: ['_vue.js', 'index.html'], dynamicImports: ['src/overlays.ts'], css: ['assets/start.css'] },
  '_vue.js': { file: 'assets/vue.js', imports: ['index.html'] },
  '_button.js': { file: 'assets/button.js', imports: ['_vue.js', '_icon.js'], css: ['assets/button.css'] },
  '_icon.js': { file: 'assets/icon.js', css: ['assets/icon.css'] },
  'src/login.vue': { file: 'assets/login.js', imports: ['_vue.js', '_button.js'], dynamicImports: ['src/agreement.vue'], css: ['assets/login.css'] },
  'src/agreement.vue': { file: 'assets/agreement.js', imports: ['_icon.js'] },
  'src/overlays.ts': { file: 'assets/overlays.js', imports: ['_icon.js'], css: ['assets/overlays.css'] },
}
/**
 * Five links name built files; the icon link must be left out.
 */
const page = `<script type="module" crossorigin src="/assets/index.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index.css">
<link rel="stylesheet" crossorigin href="/assets/start.css">
<link rel="modulepreload" crossorigin href="/assets/start.js">
<link rel="modulepreload" crossorigin href="/assets/vue.js">
<link rel="icon" href="/static/logo.png" />`

describe('first-paint files', () => {
  it('reads the scripts and sheets the page names, not its other links', () => {
    // Paths lose their leading slash, which makes them match the file values in the manifest.
    expect(namedByPage(page)).toEqual(['assets/index.js', 'assets/index.css', 'assets/start.css', 'assets/start.js', 'assets/vue.js'])
  })

  it('takes the page, its preloads and the screens drawn on the way with their static imports, once each, through cycles', () => {
    // dashboard.vue has no manifest entry, so it is reported as bundled. In js login.js precedes
    // its imports, while in css icon.css and button.css precede login.css.
    expect(firstPaintFiles(manifest, page, ['src/dashboard.vue', 'src/login.vue'])).toEqual({
      js: ['assets/index.js', 'assets/start.js', 'assets/vue.js', 'assets/login.js', 'assets/button.js', 'assets/icon.js'],
      css: ['assets/index.css', 'assets/start.css', 'assets/icon.css', 'assets/button.css', 'assets/login.css'],
      bundled: ['src/dashboard.vue'],
    })
  })

  it('follows no dynamic import', () => {
    // Without login.vue among the screens, its files disappear, although index.html imports it
    // dynamically.
    const { js, css } = firstPaintFiles(manifest, page, ['src/dashboard.vue'])
    expect(js).toEqual(['assets/index.js', 'assets/start.js', 'assets/vue.js'])
    expect(css).toEqual(['assets/index.css', 'assets/start.css'])
  })

  it.each<[string, Manifest, string]>([
    ['no entry', { 'a.js': { file: 'a.js' } }, ''],
    ['two entries', { 'a.html': { file: 'a.js', isEntry: true }, 'b.html': { file: 'b.js', isEntry: true } }, ''],
    ['a missing import', { 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } }, ''],
    ['a page script it does not hold', { 'index.html': { file: 'assets/a.js', isEntry: true } }, '<link rel="modulepreload" href="/assets/gone.js">'],
  ])('refuses a build with %s rather than count too little', (_, broken, html) => {
    // login.vue is in none of these manifests, which alone is no error, as bundled shows above.
    expect(() => firstPaintFiles(broken, html, ['src/login.vue'])).toThrow()
  })
})

import { describe, expect, it } from 'vitest'
import { firstPaintFiles, type Manifest } from './firstPaint'

const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/login.vue', 'src/overlays.ts'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js', imports: ['index.html'] },
  '_button.js': { file: 'assets/button.js', imports: ['_vue.js', '_icon.js'], css: ['assets/button.css'] },
  '_icon.js': { file: 'assets/icon.js', css: ['assets/icon.css'] },
  'src/login.vue': { file: 'assets/login.js', imports: ['index.html', '_button.js'], dynamicImports: ['src/agreement.vue'], css: ['assets/login.css'] },
  'src/agreement.vue': { file: 'assets/agreement.js', imports: ['_icon.js'] },
  'src/overlays.ts': { file: 'assets/overlays.js', imports: ['_icon.js'], css: ['assets/overlays.css'] },
}

describe('first-paint files', () => {
  it('takes the entry and the screen with their static imports and styles, once each, through cycles', () => {
    expect(firstPaintFiles(manifest, 'src/login.vue')).toEqual({
      js: ['assets/index.js', 'assets/vue.js', 'assets/login.js', 'assets/button.js', 'assets/icon.js'],
      css: ['assets/index.css', 'assets/login.css', 'assets/button.css', 'assets/icon.css'],
      bundled: false,
    })
  })

  it('counts the entry alone for a screen that ships inside it, and follows no dynamic import', () => {
    expect(firstPaintFiles(manifest, 'src/dashboard.vue')).toEqual({ js: ['assets/index.js', 'assets/vue.js'], css: ['assets/index.css'], bundled: true })
  })

  it.each<[string, Manifest]>([
    ['no entry', { 'a.js': { file: 'a.js' } }],
    ['two entries', { 'a.html': { file: 'a.js', isEntry: true }, 'b.html': { file: 'b.js', isEntry: true } }],
    ['a missing import', { 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } }],
  ])('refuses a manifest with %s rather than count too little', (_, broken) => {
    expect(() => firstPaintFiles(broken, 'src/login.vue')).toThrow()
  })
})

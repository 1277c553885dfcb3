import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/vite/precompress'
import { rpxUnits } from './scripts/vite/rpx'
import { startPath } from './scripts/vite/startPath'
import { vantMarkup } from './scripts/vite/vantMarkup'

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

export default defineConfig({
  plugins: [vantIconFontFromApp(), vantMarkup(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), startPath({ first: 'src/main.ts', app: 'src/start.ts', login: 'src/pages/login/login.vue' }), precompress()],
  css: { postcss: { plugins: [rpxUnits()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  // screens are <script setup> only: Vue's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  server: { proxy: { '/api': 'http://localhost:8080', '/appImage': 'http://localhost:8080', '/oss': 'http://localhost:8080', '/media': 'http://localhost:8080' } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
  },
})

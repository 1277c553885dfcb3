import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Import directions: pages → components → shell → platform → core, and the stand-in reads only
// core. A file `depth` folders below src/ reaches src/<folder> as "../" × depth + folder, so each
// depth gets its own patterns: src/platform/camera (a facility) is then never taken for
// src/camera (the camera screens). Type-only imports count as well.
const MAX_DEPTH = 6
const devicePlugins = { group: ['@capacitor/*', '@aparajita/*'], message: 'only src/platform touches device plugins' }

/** `folders` undefined: any folder of src/ but the layer's own. */
function reaching(depth, folders, message) {
  const climb = '\\.\\./'.repeat(depth)
  return { regex: folders ? `^${climb}(${folders.join('|')})(/|$)` : `^${climb}`, caseSensitive: true, message }
}

/** One block per depth of `layer`, each forbidding the folders of src/ it must not import. */
function importDirection(layer, folders, message, extra = []) {
  return Array.from({ length: MAX_DEPTH }, (_, index) => ({
    files: [`src/${layer}/${'*/'.repeat(index)}*.{ts,vue}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...(folders?.length === 0 ? [] : [reaching(index + 1, folders, message)]), ...extra].map((pattern) => ({ ...pattern, allowTypeImports: false })) },
      ],
    },
  }))
}

const importDirections = [
  ...importDirection('core', undefined, 'core imports nothing outside core', [
    devicePlugins,
    { group: ['vue', 'vant', 'vant/*'], message: 'core stays free of Vue and the DOM' },
  ]),
  ...importDirection('platform', ['pages', 'camera', 'shell', 'components'], 'platform imports no screens, shell or components'),
  ...importDirection('shell', [], 'the shell reaches device plugins only through src/platform', [devicePlugins]),
  ...importDirection('components', ['pages', 'camera'], 'components import no screens', [devicePlugins]),
  ...importDirection('pages', ['platform'], 'screens reach device facilities through their ScreenContext (src/shell/context.ts)', [
    devicePlugins,
    { regex: '^(\\.\\./)+server(/|$)', caseSensitive: true, message: 'screens never import the stand-in' },
  ]),
  ...importDirection('camera', ['platform'], 'screens reach device facilities through their ScreenContext (src/shell/context.ts)', [
    devicePlugins,
    { regex: '^(\\.\\./)+server(/|$)', caseSensitive: true, message: 'screens never import the stand-in' },
  ]),
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+src/(?!core/)', caseSensitive: true, allowTypeImports: false, message: 'the stand-in imports only src/core' }] },
      ],
    },
  },
]

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.data/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...importDirections,
)

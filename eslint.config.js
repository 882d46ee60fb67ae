/*
 * Builds the flat ESLint configuration: recommended presets for JavaScript, TypeScript and Vue,
 * then a set of import boundaries between the layers of the program. Pattern groups describe what
 * a layer must not import, restrict() turns some of them into one no-restricted-imports rule, and
 * the boundaries list ties each rule to the files it binds. The page folders are read from disk
 * while the configuration loads, so the rules between page families follow the folder tree.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import fs from 'node:fs'

// Import boundaries: which layer may import which. A file matched by several blocks below takes
// the last one only, so each block lists every group its files are bound by.
const TEST_FILES = ['**/*.test.ts', '**/testing/**']
const testSupport = {
  group: ['vitest', '@vue/test-utils', 'happy-dom', '**/testing', '**/testing/**'],
  message: 'Test support is for tests: a runtime file imports neither vitest nor anything of a testing folder.',
}
/**
 * Kept apart from testSupport because the two are dropped independently: operator/ may import
 * itself but not test support, while runtime app files are bound by both.
 */
const standIn = { group: ['**/operator', '**/operator/**'], message: 'The app reaches the stand-in only through its hosts, never by import.' }
const appCode = { group: ['@/*', '@/**', '**/app', '**/app/**'], message: 'Only the app imports app/; share what both sides need through domain/.' }
const domainSides = {
  group: ['@/*', '@/**', '**/app', '**/app/**', '**/operator', '**/operator/**', 'vue', 'vant', 'fastify', '@fastify/*', 'better-sqlite3'],
  message: 'domain/ is plain TypeScript that imports neither the app nor the stand-in, nor Vue or Fastify.',
}
const upperLayers = {
  group: ['@/components', '@/components/**', '@/pages', '@/pages/**', '**/app/components/**', '**/app/pages/**', '../components/**', '../pages/**'],
  message: 'framework/, platform/, http/ and config/ sit below the components and pages and never import them.',
}
/**
 * Only directories count as families; a file lying directly in app/pages gets the general app
 * block alone. The path resolves against this module, not the working directory, and readdirSync
 * throws if app/pages does not exist, which stops the lint run.
 */
const FAMILIES = fs.readdirSync(new URL('./app/pages', import.meta.url), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
const otherFamilies = (family) => ({
  group: FAMILIES.filter((f) => f !== family).flatMap((f) => [`**/pages/${f}`, `**/pages/${f}/**`, `../${f}`, `../${f}/**`]),
  message: "A page imports no other family's page folder: what two families share is a component (app/components) or a rule (domain/).",
})
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

/**
 * Order matters: app/http/x.ts matches the app-wide block and then the layer block, so the latter
 * has to repeat testSupport and standIn. In domain/ and operator/ a later block for tests lifts
 * only the testSupport ban, whereas app tests are ignored by their blocks and stay unrestricted.
 */
const boundaries = [
  { files: ['domain/**/*.ts'], rules: restrict(domainSides, testSupport) },
  { files: ['domain/**/*.test.ts', 'domain/testing/**'], rules: restrict(domainSides) },
  { files: ['operator/**/*.ts'], rules: restrict(appCode, testSupport) },
  { files: ['operator/**/*.test.ts', 'operator/testing/**'], rules: restrict(appCode) },
  { files: ['app/**/*.ts', 'app/**/*.vue'], ignores: TEST_FILES, rules: restrict(testSupport, standIn) },
  { files: ['app/{framework,platform,http,config}/**/*.{ts,vue}'], ignores: TEST_FILES, rules: restrict(testSupport, standIn, upperLayers) },
  ...FAMILIES.map((family) => ({ files: [`app/pages/${family}/**/*.{ts,vue}`], ignores: TEST_FILES, rules: restrict(testSupport, standIn, otherFamilies(family)) })),
]

/**
 * The first entry has nothing but ignores, which makes it global: those folders are not linted by
 * any block. For .vue files the Vue parser stays in charge and hands the script part to the
 * TypeScript parser.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'operator/public/vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  ...boundaries,
)

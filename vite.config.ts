/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { appConfig } from './app/config/app.ts'
import { earlyBannerCall } from './app/pages/index/banners.ts'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/build/precompress.ts'
import { iconSubset } from './scripts/build/icons.ts'
import { firstScreen } from './scripts/build/firstScreen.ts'
import { routeLinks } from './scripts/build/routeLinks.ts'
import { fromOwnModules } from './scripts/build/kitModules.ts'

// Kit controls no first screen shows load where they are first needed (app/components/lazy-kit).
const LAZY_KIT = new Set(['Calendar', 'Picker', 'PickerGroup', 'DatePicker', 'TimePicker', 'Area'])
const lazyKit: ComponentResolver = {
  type: 'component',
  resolve: (name) => (name.startsWith('Van') && LAZY_KIT.has(name.slice(3)) ? { name, from: '@/components/lazy-kit/lazyKit' } : undefined),
}

// The two first screens: a new passenger's entry page, and the home page of a start with a stored session.
const ENTRY_PAGE = 'pages/login/login'
const HOME_PAGE = 'pages/index/index'

// dayjs's main file is CommonJS, which the bundler wraps with helpers of a file of its own; its
// ES module build needs none.
const dayjsModule: Plugin = {
  name: 'vlto-dayjs-module',
  apply: 'build',
  enforce: 'pre',
  resolveId(id, importer) {
    if (id === 'dayjs') return this.resolve('dayjs/esm/index.js', importer, { skipSelf: true })
  },
}

export default defineConfig({
  root: 'app',
  envDir: '..',
  publicDir: 'static',
  plugins: [
    vue(),
    dayjsModule,
    Components({ resolvers: [lazyKit, fromOwnModules(VantResolver())], dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)), dirs: [] }),
    routeLinks(),
    iconSubset({ firstScreens: [{ name: 'login', page: `${ENTRY_PAGE}.vue` }, { name: 'home', page: `${HOME_PAGE}.vue` }] }),
    // The home page's banners: its largest paint waits for their answer, then for the first picture.
    firstScreen({ entry: 'main.ts', entryPage: ENTRY_PAGE, home: HOME_PAGE, loaders: 'framework/pageLoaders.ts', early: earlyBannerCall }),
    precompress(),
    // The page head's colour is the status bar's, from the theme module (HTML takes no CSS variable).
    { name: 'theme-color', transformIndexHtml: (html: string) => html.replace('%VLTO_THEME_COLOR%', appConfig.statusBar.background) },
  ],
  // Every component is written with setup: the runtime needs no support for the options form.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./app', import.meta.url)), '@domain': fileURLToPath(new URL('./domain', import.meta.url)) },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    // Browsers of today load module preloads themselves.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8300), strictPort: true },
  test: {
    root: '.',
    // The kit ships its styles as CSS imports, which only the bundler can load.
    server: { deps: { inline: [/vant/] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['app/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['app/testing/test-setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'domain', include: ['domain/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'operator', include: ['operator/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        // Tests that read the app and the stand-in against one table of domain/.
        test: { name: 'contract', include: ['contract/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})

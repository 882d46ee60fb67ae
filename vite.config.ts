/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/build/precompress.ts'

export default defineConfig({
  root: 'app',
  envDir: '..',
  publicDir: 'static',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)), dirs: [] }), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2020' },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8300), strictPort: true },
  test: {
    root: '.',
    // The kit ships its styles as CSS imports, which only the bundler can load.
    server: { deps: { inline: [/vant/] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['app/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['app/test-setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'operator', include: ['operator/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})

/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import rpx from './postcss-rpx.ts'
import operationRoutes from './operation-routes.ts'
import { vantComponents } from './vant-components.ts'
import precompress from './precompress.ts'
import inlineFontsToFiles from './inline-fonts.ts'

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [
    // pictures under public/ are named by their address, as they are: no module (and chunk) per picture
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant's components and their styles, imported where a template uses them; ours are imported by hand
    components({ dirs: [], resolvers: [vantComponents()], dts: 'src/components.d.ts' }),
    operationRoutes(),
    inlineFontsToFiles(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  define: {
    __BUILD_VERSION_CODE__: JSON.stringify(10015),
    // every component is written with setup(): Vue's Options API support is left out of the bundle
    __VUE_OPTIONS_API__: 'false',
  },
  server: {
    host: true,
    proxy: { '/api': apiTarget, '/uploads': apiTarget },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    // the contract's own rules (money) run with the client, their first user
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', '../contract/src/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    css: false,
    // Vant's style entries import CSS files; let Vite handle them in tests too
    server: { deps: { inline: ['vant'] } },
  },
})

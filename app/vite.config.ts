/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import rpx from './postcss-rpx.ts'
import operationRoutes from './operation-routes.ts'
import precompress from './precompress.ts'
import inlineFontsToFiles from './inline-fonts.ts'

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [vue(), operationRoutes(), inlineFontsToFiles(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  define: { __BUILD_VERSION_CODE__: JSON.stringify(10015) },
  server: {
    host: true,
    proxy: { '/api': apiTarget, '/uploads': apiTarget },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    css: false,
    // Vant's per-component style imports are CSS files; let Vite handle them in tests too
    server: { deps: { inline: ['vant'] } },
  },
})

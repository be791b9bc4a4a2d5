import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'

// The app is served under /h5/ by the API origin (or the mock API in development and tests).
export default defineConfig({
  base: '/h5/',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  publicDir: 'static-public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8090',
      '/upload': 'http://localhost:8090',
      '/socket': { target: 'http://localhost:8090', ws: true },
    },
  },
})

// The framework floor's build: a plain Vite build of main.ts with the app's Vue plugin, '@' alias and rpx
// step (the components are written in rpx), in the mock mode's settings, served by the bench under
// /h5/framework-floor/. None of the app's own build levers (preload script, compile hints, chunk groups).
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from '../../scripts/rpx.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  base: '/h5/framework-floor/',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  publicDir: false,
  build: { target: 'es2020' },
})

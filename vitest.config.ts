import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock-api/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // the request service and the UI of every test file, faked where a test asks (src/test/setup.ts)
      setupFiles: ['src/test/setup.ts'],
      // the control kit ships its styles as .css imports, which only the bundler pipeline understands
      server: { deps: { inline: [/vant/] } },
    },
  }),
)

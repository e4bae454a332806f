import { fileURLToPath, URL } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCalc } from './build/rpx.ts'

export default defineConfig(({ mode }) => {
  // No service base URL: the embedded demo service answers, and public/ (its service worker,
  // pictures and agreement pages) ships with the build. A build for the real service leaves it out.
  const demo = !loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVICE_BASE_URL
  return {
    publicDir: demo ? 'public' : false,
    // A literal, so that every `if (isDemo)` folds and a build for the real service drops the demo.
    define: { __ZIRAVO_DEMO__: JSON.stringify(demo) },
    plugins: [
      vue(),
      Components({
        resolvers: [VantResolver()],
        dts: 'src/components.d.ts',
        // Our own components are imported explicitly; only Vant comes through the resolver.
        dirs: [],
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [rpxToCalc()] },
    },
    build: {
      rolldownOptions: { optimization: { inlineConst: { mode: 'all' } } },
      target: 'es2020',
      chunkSizeWarningLimit: 800,
    },
    server: { host: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})

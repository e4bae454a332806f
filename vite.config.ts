import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { build, loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCalc } from './build/rpx.ts'
import { iconFontAsFile } from './build/iconFont.ts'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { hostOf, parseHostList } from './src/lib/safeAddress.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

/** The demo's service worker script; see src/demo/serviceWorker.ts. */
const DEMO_WORKER = 'demo-sw.js'

/**
 * Bundles the demo's service worker on its own, as one classic script at the app's base: served
 * by the dev server, written into a demo build. Only its own few modules go in.
 */
function demoServiceWorker(): Plugin {
  async function bundle(): Promise<string> {
    const built = await build({
      configFile: false,
      logLevel: 'warn',
      publicDir: false,
      resolve: { alias: { '@': src } },
      build: {
        write: false,
        target: 'es2020',
        lib: {
          entry: `${src}/demo/serviceWorker.ts`,
          formats: ['iife'],
          name: 'demoWorker',
          fileName: () => DEMO_WORKER,
        },
      },
    })
    const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => ('output' in b ? b.output : []))
    const chunk = outputs.find((o) => o.type === 'chunk')
    if (!chunk) throw new Error('the demo service worker did not bundle')
    return chunk.code
  }
  let base = '/'
  return {
    name: 'ziravo-demo-service-worker',
    configResolved(config) {
      base = config.base
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== base + DEMO_WORKER) return next()
        bundle().then(
          (code) => res.setHeader('Content-Type', 'text/javascript').end(code),
          (e: unknown) => next(e),
        )
      })
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: DEMO_WORKER, source: await bundle() })
    },
  }
}

/**
 * The style entry of every Vant component the templates use. The resolver adds these imports
 * (and one of "vant/es") while it compiles a template, where Vite's scan of the sources does not
 * see them; without them pre-bundled, the dev server finds each on first use and reloads the
 * page, in the middle of whatever the user was doing. The list is the resolver's own
 * (src/components.d.ts).
 */
function vantStyleEntries(): string[] {
  const declared = readFileSync(new URL('./src/components.d.ts', import.meta.url), 'utf8')
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())
  return [...declared.matchAll(/\bVan(\w+): typeof import\('vant\/es'\)/g)].map(
    ([, name]) => `vant/es/${kebab(name)}/style/index`,
  )
}

export default defineConfig(({ mode }) => {
  // No service base URL: the embedded demo service answers, and public/ (its service worker,
  // pictures and agreement pages) ships with the build. A build for the real service leaves it out.
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = !env.VITE_SERVICE_BASE_URL
  const hostsOr = (listed: string | undefined, fallback: (string | undefined)[]) =>
    listed ? parseHostList(listed) : fallback.map(hostOf).filter((host): host is string => host !== null)
  return {
    publicDir: demo ? 'public' : false,
    // A literal, so that every `if (isDemo)` folds and a build for the real service drops the demo.
    define: { __ZIRAVO_DEMO__: JSON.stringify(demo) },
    plugins: [
      vue(),
      iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/ziravo', import.meta.url))),
      demo && demoServiceWorker(),
      contentSecurityPolicy({
        demo,
        serviceBaseUrl: env.VITE_SERVICE_BASE_URL,
        assetBaseUrl: env.VITE_ASSET_BASE_URL,
        pictureHosts: hostsOr(env.VITE_PICTURE_HOSTS, [env.VITE_ASSET_BASE_URL, env.VITE_SERVICE_BASE_URL]),
        agreementHosts: hostsOr(env.VITE_AGREEMENT_HOSTS, [
          env.VITE_LINK_USER_AGREEMENT,
          env.VITE_LINK_REAL_NAME_AGREEMENT,
          env.VITE_LINK_PRIVACY_TERMS,
          env.VITE_LINK_PUSH_PRIVACY,
        ]),
      }),
      Components({
        resolvers: [VantResolver()],
        dts: 'src/components.d.ts',
        // Our own components are imported explicitly; only Vant comes through the resolver.
        dirs: [],
      }),
    ],
    resolve: {
      alias: { '@': src },
    },
    css: {
      postcss: { plugins: [rpxToCalc()] },
    },
    build: {
      // Larger pictures load as files of their own, not as text inside the scripts.
      assetsInlineLimit: 1024,
      rolldownOptions: { optimization: { inlineConst: { mode: 'all' } } },
      target: 'es2020',
      chunkSizeWarningLimit: 800,
    },
    server: { host: true },
    optimizeDeps: {
      // Every page and component is scanned up front (pages load lazily through a glob), and
      // what the resolver adds is named, so that a first visit of `npm run dev` never stops to
      // bundle a newly found dependency.
      entries: ['index.html', 'src/pages/**/*.vue', 'src/components/**/*.vue'],
      include: ['vant/es', ...vantStyleEntries()],
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})

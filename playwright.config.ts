import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/support/chromium'

/**
 * Fixed so that a second run finds (or refuses) the same server; away from Vite's defaults.
 * `E2E_PORT` moves it, for two checkouts running their journeys side by side.
 */
const PORT = Number(process.env.E2E_PORT) || 4317
const baseURL = `http://127.0.0.1:${PORT}`
const ci = !!process.env.CI

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  workers: ci ? 3 : 4,
  reporter: [['list'], ['./e2e/support/figures.ts']],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 375, height: 812 },
        screen: { width: 375, height: 812 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
          'Chrome/124.0.0.0 Mobile Safari/537.36',
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      },
    },
  ],
  // The production build on the embedded demo service (`npm run build:e2e` sets every service
  // setting empty, so the page answers every call itself and the demo's service worker its
  // pictures, whatever `.env.local` says). `npm run test:e2e` builds first unless E2E_NO_BUILD=1;
  // whatever ran it, a `dist/` that holds no demo build (no demo worker script: a build for the
  // real service) is rebuilt here.
  webServer: {
    command: `([ -f dist/demo-sw.js ] || npm run build:e2e) && npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: baseURL,
    reuseExistingServer: !ci,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})

import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { hydrateStorage } from '@/platform/storage'
import { isDemo } from '@/config/settings'
import { createKit } from '@/kit/stack'
import { listenHardwareBack } from '@/kit/hardwareBack'
import { launch } from './app/launch'

async function main(): Promise<void> {
  // Pages read storage synchronously from their first line on.
  await hydrateStorage()
  // The second test repeats `isDemo` in a form the bundler folds at build time, so that a build
  // with a service leaves the demo world out entirely instead of shipping an unused chunk.
  if (isDemo && !import.meta.env.VITE_SERVICE_BASE_URL) {
    await (await import('./demo/browser')).startDemo()
  }
  // A reload starts from an empty stack wherever the address bar was: start-up picks the page.
  const { router } = createKit()
  const app = createApp(App)
  app.use(router)
  app.mount('#app')
  void listenHardwareBack()
  await launch()
}

main().catch((e: unknown) => console.error('start-up failed', e))

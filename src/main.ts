import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { hydrateStorage } from '@/platform/storage'
import { createKit } from '@/kit/stack'
import { listenHardwareBack } from '@/kit/hardwareBack'
import { launch } from './app/launch'

async function main(): Promise<void> {
  // Pages read storage synchronously from their first line on.
  await hydrateStorage()
  // The build-time constant itself, not `isDemo`: only then does a build for the real service
  // leave the demo's chunk out instead of shipping it unused.
  if (__ZIRAVO_DEMO__) {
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

import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import './styles/global.css'
import { messageOf } from '@/lib/values'
import { hydrateStorage } from '@/platform/storage'
import { hideSplash } from '@/platform/splash'
import { createKit } from '@/kit/stack'
import { listenHardwareBack } from '@/kit/hardwareBack'
import { listenEdgeSwipe } from '@/kit/edgeSwipe'
import { launch } from './app/launch'

async function main(): Promise<void> {
  // First of all: from here on anything may read storage synchronously, the token included.
  await hydrateStorage()
  // The build-time constant itself, not `isDemo`: only then does a build for the real service
  // leave the demo's chunk out instead of shipping it unused.
  if (__ZIRAVO_DEMO__) {
    try {
      await (await import('./demo/browser')).startDemo()
    } catch (e) {
      // Without its service worker the demo still starts; its calls then fail as offline ones do.
      console.error('demo service did not start:', messageOf(e))
    }
  }
  // A reload starts from an empty stack wherever the address bar was: start-up picks the page.
  const { router } = createKit()
  const app = createApp(App)
  app.use(router)
  app.mount('#app')
  listenHardwareBack().catch((e: unknown) => console.warn('back button not followed:', messageOf(e)))
  if (Capacitor.getPlatform() === 'ios') listenEdgeSwipe(document)
  await launch()
}

main().catch((e: unknown) => {
  console.error('start-up failed', e)
  // Behind the splash the user could not even see that something went wrong.
  void hideSplash()
})

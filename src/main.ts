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
import { setTransport } from '@/api/transport'
import { demoHooks } from '@/platform/demoHooks'

async function main(): Promise<void> {
  let standIns = Promise.resolve()
  // The build-time constant itself, not `isDemo`: only then does a build for the real service
  // leave the demo's chunk out instead of shipping it unused.
  if (__ZIRAVO_DEMO__) {
    // The app is drawn while the demo service loads; only its calls wait for it. A demo that
    // does not start leaves them failing as offline ones do.
    const demo = import('./demo/browser').then(({ startDemo }) => startDemo())
    demo.catch((e: unknown) => console.error('demo service did not start:', messageOf(e)))
    setTransport(async (url, init) => (await demo)(url, init))
    // The ports answer through the demo's stand-ins from before anything asks them.
    standIns = import('./demo/ports').then(({ installStandIns }) => installStandIns())
  }
  // From here on anything may read storage synchronously, the token included.
  await Promise.all([hydrateStorage(), standIns])
  // A reload starts from an empty stack wherever the address bar was: start-up picks the page.
  const kit = createKit()
  const { router } = kit
  if (__ZIRAVO_DEMO__) {
    // Journeys and the console open a page by its address, as a tap on its entry would.
    Object.assign(demoHooks()!, { navigateTo: (url: string) => kit.navigateTo(url) })
  }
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

/**
 * Starts the demo service in the browser: the MSW service worker answers every service call from
 * the world kept in localStorage, and `window.__demo` lets end-to-end tests script faults and
 * look into the world. Loaded only through the demo-guarded dynamic import of the app's entry.
 */
import { setupWorker } from 'msw/browser'
import { demoHooks } from '@/platform/demoHooks'
import { persistFaults } from './faults'
import { handlers } from './handlers'
import { demoApi, type DemoApi } from './inspect'
import { enablePersistence } from './world'

declare global {
  interface Window {
    /** Shared with the platform stand-ins (`media`, `carrier`, ...), which add their own hooks. */
    __demo?: Partial<DemoApi> & Record<string, unknown>
  }
}

function storage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return window[kind]
  } catch {
    // Storage blocked (privacy settings): the world then lives as long as the page.
    return null
  }
}

export async function startDemo(): Promise<void> {
  const local = storage('localStorage')
  if (local) enablePersistence(local)
  const session = storage('sessionStorage')
  if (session) persistFaults(session)
  Object.assign(demoHooks()!, demoApi())
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: import.meta.env.BASE_URL + 'mockServiceWorker.js' },
  })
}

import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { server } from './server'
import { resetAppState } from '@/app/state'
import { clearFaults } from '@/demo/faults'
import { resetWorld } from '@/demo/world'
import { removeValue } from '@/platform/storage'

beforeAll(async () => {
  // The ports answer through the demo's stand-ins, as in a demo build. Loaded here, after the
  // test file's own module mocks, so that the ports see them.
  const { installStandIns } = await import('@/demo/ports')
  installStandIns()
  server.listen({ onUnhandledRequest: 'error' })
})
afterEach(() => {
  server.resetHandlers()
  localStorage.clear()
  // Kept in memory only in a browser: cleared as localStorage is.
  void removeValue('im_sig')
  resetAppState()
  // Each test meets the seed world, without the sessions, uploads and faults of the one before.
  clearFaults()
  resetWorld()
})
// Unmount what each test mounted; Vant's one toast lives in body and must survive between tests.
enableAutoUnmount(afterEach)
afterAll(() => server.close())

// Vant's fixed bars measure themselves again 100 ms after mounting; under load that timer can
// fire after a test file's page is gone. Measuring once, on the next tick, is enough here.
vi.mock('vant/es/composables/use-height.mjs', async () => {
  const { nextTick, onMounted, ref, unref } = await import('vue')
  type Ref<T> = import('vue').Ref<T>
  return {
    useHeight(element: unknown) {
      const height = ref<number>()
      onMounted(() =>
        nextTick(() => {
          const el = unref(element as Ref<Element | undefined>)
          height.value = el?.getBoundingClientRect?.().height
        }),
      )
      return height
    },
  }
})

// Vant's teleported popups render into body; keep transitions synchronous in tests.
config.global.stubs = { transition: false, 'transition-group': false }

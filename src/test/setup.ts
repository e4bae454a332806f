import { afterAll, afterEach, beforeAll } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { server } from './server'
import { resetGlobalData } from '@/app/globalData'
import { clearFaults } from '@/demo/faults'
import { resetWorld } from '@/demo/world'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  localStorage.clear()
  resetGlobalData()
  // Each test meets the seed world, without the sessions, uploads and faults of the one before.
  clearFaults()
  resetWorld()
})
// Unmount what each test mounted; Vant's one toast lives in body and must survive between tests.
enableAutoUnmount(afterEach)
afterAll(() => server.close())

// Vant's teleported popups render into body; keep transitions synchronous in tests.
config.global.stubs = { transition: false, 'transition-group': false }

import { afterAll, afterEach, beforeAll } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { server } from './server'
import { resetGlobalData } from '@/app/globalData'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  localStorage.clear()
  resetGlobalData()
})
// Unmount what each test mounted; Vant's one toast lives in body and must survive between tests.
enableAutoUnmount(afterEach)
afterAll(() => server.close())

// Vant's teleported popups render into body; keep transitions synchronous in tests.
config.global.stubs = { transition: false, 'transition-group': false }

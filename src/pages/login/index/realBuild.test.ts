/**
 * One-click sign-in in a build for the real service on a device whose shell has no carrier
 * plug-in: the real carrier port, no stand-in, and the sign-in rules on top of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { oneClickLogin } from '@/api/login'
import { installStandIns } from '@/demo/ports'
import { installCarrierStandIn } from '@/platform/carrier'
import { navigateTo, switchTab } from '@/kit/navigation'
import { ui } from '@/test/pageFakes'
import { BRAND_COLOR } from '@/styles/brand'
import { useSignIn } from './useSignIn'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/api/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/login')>()),
  oneClickLogin: vi.fn(),
}))

const SHEET = { logo: '/logo.png', buttonColor: BRAND_COLOR }

beforeEach(() => {
  installCarrierStandIn(null)
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(oneClickLogin).mockReset()
})
afterEach(() => installStandIns())

describe('one-click sign-in without the carrier plug-in, on the real service', () => {
  it('opens the phone page, as when the user chooses another way, and sends nothing', async () => {
    const consent = {
      checked: ref(true),
      modal: ref(false),
      ready: () => true,
      reload: () => Promise.resolve(true),
    }
    const { oneClick, signingIn } = useSignIn(consent, () => SHEET)
    await oneClick()
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/phone/phone']])
    expect(oneClickLogin).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
    expect(ui.log).toEqual([])
    expect(document.querySelector('[data-test="carrier-sheet"]')).toBeNull()
    // A second tap tries again rather than being stuck behind the first.
    expect(signingIn.value).toBe(false)
  })
})

/** Checks that the sign-in page tests share. Import it after the test's `vi.mock` of navigation. */
import { expect } from 'vitest'
import { navigateTo, switchTab } from '@/kit/navigation'

/** A sign-in ended with exactly one navigation: the registration on top, or the home tab. */
export function expectSignedInTo(goes: 'registration' | 'home'): void {
  if (goes === 'registration') {
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/perfectUser/index/index')
    expect(switchTab).not.toHaveBeenCalled()
  } else {
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/homePage/index/index')
    expect(navigateTo).not.toHaveBeenCalled()
  }
}

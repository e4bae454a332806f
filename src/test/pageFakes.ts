/**
 * Fakes that page tests share. `vi.mock` factories are hoisted above the imports, so a test file
 * reaches these through a dynamic import:
 *
 *   vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
 *   vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
 *   import { ui } from '@/test/pageFakes'
 *
 * This module must not import either of the modules it stands in for.
 */
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** Toasts and loading indicators in the order the user sees them. */
export const ui = { log: [] as string[] }

const titleOf = (o: string | { title: string }) => (typeof o === 'string' ? o : o.title)

/** Stands in for '@/platform/ui', writing each toast and loading indicator to `ui.log`. */
export const recordingUi = {
  showToast: (o: string | { title: string }) => ui.log.push(`toast ${titleOf(o)}`),
  showLoading: (o: string | { title: string; mask?: boolean }) =>
    ui.log.push(`loading ${titleOf(o)}${typeof o === 'object' && o.mask ? ' (mask)' : ''}`),
  hideLoading: () => ui.log.push('hide loading'),
  hideToast: () => undefined,
}

/** Stands in for '@/kit/navigation': every navigation is a mock that succeeds. */
export function fakeNavigation() {
  const done = () => vi.fn((_url?: string | number) => Promise.resolve())
  return { navigateTo: done(), redirectTo: done(), reLaunch: done(), switchTab: done(), navigateBack: done() }
}

/** Taps the element of `data-test="<test>"` and lets what it starts settle. */
export async function tap(wrapper: VueWrapper, test: string): Promise<void> {
  await wrapper.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

/** Types `text` into the input that `selector` finds and lets what it starts settle. */
export async function typeInto(wrapper: VueWrapper, selector: string, text: string): Promise<void> {
  await wrapper.get(selector).setValue(text)
  await flushPromises()
}

/**
 * Picture, video and avatar addresses that another user set reach the page only over https; a
 * demo build also takes its own origin's http addresses and the stand-in's in-page uploads.
 */
import { isDemo } from '@/config/settings'

export function mediaAddress(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return address
  if (isDemo && typeof location !== 'undefined') {
    if (url.protocol === 'blob:' && address.startsWith(`blob:${location.origin}`)) return address
    if (url.protocol === 'http:' && url.origin === location.origin) return address
  }
  return ''
}

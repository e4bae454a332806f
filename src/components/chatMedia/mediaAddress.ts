/**
 * Picture, video and avatar addresses that another user set reach the page only over https, or
 * when the page serves them itself (a demo build's own pictures and in-page uploads).
 */
import { isOwnPicture } from '@/lib/pictureAddress'

export function mediaAddress(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return address
  return isOwnPicture(address) ? address : ''
}

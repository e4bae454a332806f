/**
 * Picture, video and avatar addresses of a chat follow the one picture rule (`usablePicture`); a
 * demo build also takes the stand-in's in-page uploads.
 */
import { isDemo } from '@/config/settings'
import { usablePicture } from '@/lib/pictureAddress'

export function mediaAddress(address: unknown): string {
  const usable = usablePicture(address)
  if (usable || !isDemo || typeof address !== 'string' || typeof location === 'undefined') return usable
  return address.startsWith(`blob:${location.origin}/`) ? address : ''
}

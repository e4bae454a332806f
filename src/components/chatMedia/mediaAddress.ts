/**
 * Picture, video and avatar addresses of a chat follow the one picture rule (`usablePicture`),
 * which also takes what the page serves itself (a demo build's own pictures and in-page uploads).
 */
import { usablePicture } from '@/lib/pictureAddress'

export function mediaAddress(address: unknown): string {
  return usablePicture(address)
}

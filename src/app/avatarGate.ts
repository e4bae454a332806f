/**
 * The avatar gate: a user without a real avatar is asked for one before gated actions (likes,
 * posting, kudos, ...) go ahead. The flag lives in `globalData` for the life of the process.
 */
import { globalData } from './globalData'
import type { UserInfo } from '@/records/types'

/**
 * Called first by every gated action. While the gate is up it opens the host's avatar popup and
 * returns true, and the action stops: `if (guardAvatar(() => (avatar.value!.change_avatar = true))) return`.
 */
export function guardAvatar(openPopup: () => void): boolean {
  if (!globalData.avatarUrl) return false
  openPopup()
  return true
}

/** Raises the gate for a freshly fetched own record with an empty avatar. */
export function raiseAvatarGate(userInfo: Pick<UserInfo, 'avatarUrl'> | null | undefined): void {
  // Only an explicit "" means "no avatar": a record that does not carry the field says nothing.
  if (userInfo?.avatarUrl === '') globalData.avatarUrl = true
}

/** Lowers the gate once the profile editor has saved the photos. */
export function clearAvatarGate(): void {
  globalData.avatarUrl = false
}

export function isAvatarGateRaised(): boolean {
  return globalData.avatarUrl
}

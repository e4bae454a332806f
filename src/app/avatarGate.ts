/**
 * The avatar gate: a user without a real avatar is asked for one before gated actions (likes,
 * posting, kudos, ...) go ahead. The flag lives in the app state for the life of the process.
 */
import { computed } from 'vue'
import { appState } from './state'
import type { UserInfo } from '@/records/types'

/**
 * Called first by every gated action. While the gate is up it opens the host's avatar popup and
 * returns true, and the action stops: `if (guardAvatar(() => (showAvatarPopup.value = true))) return`.
 */
export function guardAvatar(openPopup: () => void): boolean {
  if (!appState.avatarGate) return false
  openPopup()
  return true
}

/** Raises the gate for a freshly fetched own record with an empty avatar. */
export function raiseAvatarGate(userInfo: Pick<UserInfo, 'avatarUrl'> | null | undefined): void {
  // Only an explicit "" means "no avatar": a record that does not carry the field says nothing.
  if (userInfo?.avatarUrl === '') appState.avatarGate = true
}

/** Lowers the gate once the profile editor has saved the photos. */
export function clearAvatarGate(): void {
  appState.avatarGate = false
}

export function isAvatarGateRaised(): boolean {
  return appState.avatarGate
}

/** The gate as a reactive value, for screens that draw something while it is up. */
export const avatarGateRaised = computed(() => appState.avatarGate)

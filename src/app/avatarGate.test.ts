/*
 * Checks the avatar gate through the one flag it keeps in `appState`: which records raise it, that
 * a later record cannot lower it, and what a guarded action does on either side of it. The cases
 * rely on the flag being false when each begins, since a row that raises it is followed by rows
 * that expect it down.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearAvatarGate, guardAvatar, isAvatarGateRaised, raiseAvatarGate } from './avatarGate'
import { appState } from './state'
import type { UserInfo } from '@/records/types'

describe('raiseAvatarGate', () => {
  it.each<[string, Pick<UserInfo, 'avatarUrl'> | null | undefined, boolean]>([
    ['an empty avatar raises it', { avatarUrl: '' }, true],
    ['a real avatar does not', { avatarUrl: 'https://cdn.example/a.png' }, false],
    ['a record without the field does not', {}, false],
    ['no record does not', null, false],
  ])('%s', (_name, record, raised) => {
    raiseAvatarGate(record)
    expect(appState.avatarGate).toBe(raised)
  })

  it('a later record with an avatar does not lower it: only the profile editor does', () => {
    raiseAvatarGate({ avatarUrl: '' })
    raiseAvatarGate({ avatarUrl: 'https://cdn.example/a.png' })
    expect(isAvatarGateRaised()).toBe(true)
  })
})

describe('guardAvatar', () => {
  // A gated action as hosts write it.
  function gatedAction(openPopup: () => void, act: () => void): void {
    if (guardAvatar(openPopup)) return
    act()
  }

  it('while raised, opens the popup instead of acting; once cleared, acts at once', () => {
    const openPopup = vi.fn()
    const act = vi.fn()
    raiseAvatarGate({ avatarUrl: '' })

    gatedAction(openPopup, act)
    expect(openPopup).toHaveBeenCalledTimes(1)
    expect(act).not.toHaveBeenCalled()

    clearAvatarGate()
    gatedAction(openPopup, act)
    // Still one call in total, the one made before the gate was cleared: the second run got false
    // from `guardAvatar` and went on to `act`.
    expect(openPopup).toHaveBeenCalledTimes(1)
    expect(act).toHaveBeenCalledTimes(1)
  })

  it('is down at a cold start', () => {
    const openPopup = vi.fn()
    expect(guardAvatar(openPopup)).toBe(false)
    expect(openPopup).not.toHaveBeenCalled()
  })
})

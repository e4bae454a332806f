/*
 * Checks what is left on the device when a session is replaced or cleared. Storage is seeded with
 * account keys, device keys and a raised avatar gate, then `startSession` or `clearAccountData`
 * runs against an IM client whose logout resolves, fails or hangs. Account data must go in every
 * case, and a sign-in must still end with the new token stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearAccountData, startSession } from './session'
import { appState } from './state'
import { readValue, writeValue } from '@/platform/storage'
import type { ImClient } from '@/platform/im'

const ACCOUNT = {
  token: 'old-token',
  user_info: { id: 7, nickName: '旧账号' },
  number_party: 12,
  number_circle: 3,
  firend_info: { conversationID: 'C2Ckovta7' },
  send_dy: { authorId: 7, text: '草稿' },
  give_up: { id: 1, likeNum: 3, ifLike: 1, commentNum: 0 },
  back_onshow: '1',
  nearby_type: 'female',
  default_home: 1,
}
const DEVICE = {
  equipment_model: { osName: 'android' },
  user_agree: '1',
  phone: '13800138000',
}

/**
 * The gate is raised too, so a later false proves that the clean-up lowered it.
 */
function seed(): void {
  for (const [key, value] of Object.entries({ ...ACCOUNT, ...DEVICE })) writeValue(key, value)
  appState.avatarGate = true
}

/** Only the logout matters to a sign-in. */
function imClient(logout: () => Promise<unknown>): ImClient {
  return { logout: vi.fn(logout) } as unknown as ImClient
}

afterEach(() => vi.useRealTimers())

describe('startSession', () => {
  it('logs out of IM, removes the previous account, then stores the new token', async () => {
    seed()
    const order: string[] = []
    const tim = imClient(async () => {
      // Reading the token inside the logout records the order: "old-token" here means that the IM
      // session ended before any account key was removed.
      order.push(`logout while token=${readValue('token')}`)
    })
    appState.im = tim

    await startSession('new-token')

    expect(tim.logout).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['logout while token=old-token'])
    // `token` is left out because it is removed and then written again; its new value is checked
    // on its own below.
    for (const key of Object.keys(ACCOUNT).filter((k) => k !== 'token'))
      expect(readValue(key), key).toBeUndefined()
    expect(readValue('token')).toBe('new-token')
    expect(appState.avatarGate).toBe(false)
    // What belongs to the device, not the account, stays.
    for (const [key, value] of Object.entries(DEVICE)) expect(readValue(key)).toEqual(value)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('not logged in'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists. `endImSession` calls `logout` inside a `then`, so this
        // becomes a rejection and is swallowed like the other row's.
        throw new Error('sdk not ready')
      },
    ],
  ])('still signs in when the IM logout %s', async (_name, logout) => {
    seed()
    appState.im = imClient(logout as () => Promise<unknown>)
    await expect(startSession('new-token')).resolves.toBeUndefined()
    expect(readValue('token')).toBe('new-token')
    expect(readValue('user_info')).toBeUndefined()
  })

  it('does not wait forever for an IM logout that never answers', async () => {
    vi.useFakeTimers()
    seed()
    appState.im = imClient(() => new Promise(() => {}))
    let done = false
    void startSession('new-token').then(() => (done = true))
    // The wait for IM is 5000 ms: at 4999 the sign-in is still held, and one more millisecond lets
    // it finish. The async form of the timer call also runs the promise callbacks that set `done`.
    await vi.advanceTimersByTimeAsync(4999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(readValue('token')).toBe('new-token')
  })

  it('works without an IM client', async () => {
    seed()
    appState.im = null
    await startSession('t')
    expect(readValue('token')).toBe('t')
    expect(readValue('number_party')).toBeUndefined()
  })
})

describe('clearAccountData', () => {
  it('leaves no token behind (sign-out and account closing)', async () => {
    seed()
    appState.im = imClient(async () => undefined)
    await clearAccountData()
    expect(readValue('token')).toBeUndefined()
    expect(readValue('user_info')).toBeUndefined()
    expect(appState.im!.logout).toHaveBeenCalledTimes(1)
  })
})

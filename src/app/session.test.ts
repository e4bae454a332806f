/*
 * Tests how a session starts and ends, at two depths. The sign-in and clearing tests use a bare IM
 * stub and look at what remains in storage. The sign-out and closing tests run against the demo
 * service and a demo IM client, and check the order of the calls, the keys removed and whether the
 * IM session comes back after a fault. Both halves share storage and `appState.im`, so each test
 * sets these up before it acts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearAccountData, closeAccount, signOut, startSession } from './session'
import { appState, setImClient } from './state'
import { setFault } from '@/demo/faults'
import { createDemoImClient } from '@/demo/im/client'
import { ImServer } from '@/demo/im/server'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE, DEMO_USER_ID } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { TIM } from '@/platform/imProtocol'
import { server } from '@/test/server'
import { readValue, writeValue } from '@/platform/storage'
import { readImSig, writeStored } from '@/records/stored'
import type { ImClient } from '@/platform/im'

/**
 * Stands for what a previous account leaves behind. Most values only need to be present, but the
 * two card cursors are compared by value after a failed IM logout.
 */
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
/**
 * These keys must outlive a change of account. `phone` goes only when the service itself ends the
 * session, through clearEndedSession.
 */
const DEVICE = {
  equipment_model: { osName: 'android' },
  user_agree: '1',
  phone: '13800138000',
}

/**
 * The gate is set to true because false is its starting value; otherwise its reset could not be
 * seen.
 */
function seed(): void {
  for (const [key, value] of Object.entries({ ...ACCOUNT, ...DEVICE })) writeValue(key, value)
  appState.avatarGate = true
}

/** Only the logout matters to a sign-in. */
function imClient(logout: () => Promise<unknown>): ImClient {
  // The cast holds for startSession and clearAccountData, which call nothing but logout. signOut
  // and closeAccount also ask isReady, so they need the demo client.
  return { logout: vi.fn(logout) } as unknown as ImClient
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('startSession', () => {
  it('logs out of IM, removes the previous account, then stores the new token', async () => {
    seed()
    const order: string[] = []
    const tim = imClient(async () => {
      // Noting the token at the moment of logout proves the order: 'old-token' must still be
      // stored, so the removal has not begun.
      order.push(`logout while token=${readValue('token')}`)
    })
    appState.im = tim

    await startSession('new-token')

    expect(tim.logout).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['logout while token=old-token'])
    for (const key of Object.keys(ACCOUNT).filter((k) => k !== 'token'))
      expect(readValue(key), key).toBeUndefined()
    expect(readValue('token')).toBe('new-token')
    expect(appState.avatarGate).toBe(false)
    // What belongs to the device, not the account, stays.
    for (const [key, value] of Object.entries(DEVICE)) expect(readValue(key)).toEqual(value)
  })

  // The second case throws before there is a promise. endImSession calls logout inside a `then`,
  // which turns that throw into a rejection, and both cases end in the same catch.
  it.each([
    ['rejects', () => Promise.reject(new Error('not logged in'))],
    [
      'throws at once',
      () => {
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
    // The wait is 5000 ms: at 4999 the sign-in is still held up, and one more millisecond settles
    // the race with false. The async form of advancing also lets the pending promises run, so the
    // clearing and the token write are done by the next check.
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

describe('signOut and closeAccount against the service', () => {
  /** The account of 13800138000 signed in, with its cursors and more stored; the IM logged in. */
  async function signedIn() {
    const token = createSession(DEMO_PHONE)
    // `token` comes last in the spread and replaces 'old-token' with the session just created in
    // the demo service.
    for (const [key, value] of Object.entries({ ...ACCOUNT, ...DEVICE, token })) writeValue(key, value)
    // As the app stores it: the record in plain storage, its credential apart.
    await writeStored('user_info', DEMO_RECORD as never)
    const im = createDemoImClient(1, { server: new ImServer() })
    setImClient(im, TIM)
    await im.login({ userID: `kovta${DEMO_USER_ID}`, userSig: 'sig' })
    await flushPromises()
    const order: string[] = []
    // Keeps the real logout, bound to its client, so that the wrapper below can record the call
    // and still end the session.
    const logout = im.logout.bind(im)
    im.logout = vi.fn(async () => {
      order.push('im logout')
      return logout()
    })
    // Writes to the same array as the logout wrapper, which gives one order across IM and HTTP.
    // '/kovta/app/user/signOut' is noted as 'user/signOut'.
    server.events.on('request:start', ({ request }) => {
      order.push(new URL(request.url).pathname.replace('/kovta/app/', ''))
    })
    return { im, token, order }
  }
  const DEMO_RECORD = { id: DEMO_USER_ID, userSig: 'sig', phone: DEMO_PHONE }
  // Names the seeded keys that still have a value. `im_sig` is not among them and has to be
  // checked by itself.
  const left = () => Object.keys({ ...ACCOUNT, ...DEVICE }).filter((key) => readValue(key) !== undefined)

  // The server outlives a single test, so a listener left on it would go on recording later
  // requests.
  afterEach(() => server.events.removeAllListeners())

  it('signs out after the IM, and removes the record, the cursors and the token', async () => {
    const { im, token, order } = await signedIn()
    await expect(signOut()).resolves.toBe(true)
    expect(order).toEqual(['im logout', 'user/signOut'])
    expect(im.getLoginUser()).toBeNull()
    for (const key of ['user_info', 'im_sig', 'number_party', 'number_circle', 'token'])
      expect(readValue(key)).toBeUndefined()
    // The service has ended that session.
    expect(getWorld().sessions[token]).toBeUndefined()
  })

  // A failed logout makes signOut pick the `imFailed` list, which leaves out both cursors.
  it('keeps the card cursors when the IM logout fails, and signs out all the same', async () => {
    const { im } = await signedIn()
    im.logout = vi.fn(() => Promise.reject(new Error('network')))
    await expect(signOut()).resolves.toBe(true)
    expect(readValue('user_info')).toBeUndefined()
    expect(readValue('token')).toBeUndefined()
    expect(readValue('number_party')).toBe(ACCOUNT.number_party)
    expect(readValue('number_circle')).toBe(ACCOUNT.number_circle)
  })

  it.each([
    ['refuses', { kind: 'refuse', status: 500, times: 1 } as const, false],
    ['does not answer', { kind: 'network', times: 1 } as const, 'rejects'],
  ])('removes nothing when the service %s', async (_name, fault, outcome) => {
    await signedIn()
    setFault('user/signOut', fault)
    const before = left()
    if (outcome === 'rejects') await expect(signOut()).rejects.toThrow()
    else await expect(signOut()).resolves.toBe(false)
    expect(left()).toEqual(before)
  })

  // Unlike sign-out, closing leaves the cursors even though the IM logout succeeded.
  it('closes the account after the IM logout, removing only the record and the token', async () => {
    const { order } = await signedIn()
    await expect(closeAccount()).resolves.toBe(true)
    expect(order).toEqual(['im logout', 'user/logout'])
    expect(readValue('user_info')).toBeUndefined()
    expect(readValue('token')).toBeUndefined()
    expect(left()).toEqual(
      Object.keys({ ...ACCOUNT, ...DEVICE }).filter((k) => k !== 'user_info' && k !== 'token'),
    )
    expect(findUserByPhone(getWorld(), DEMO_PHONE)).toBeUndefined()
  })

  it('closes the account when the IM logout fails', async () => {
    const { im } = await signedIn()
    im.logout = vi.fn(() => Promise.reject(new Error('not logged in')))
    await expect(closeAccount()).resolves.toBe(true)
    expect(readValue('token')).toBeUndefined()
  })

  const ACTIONS = [
    ['sign-out', signOut, 'user/signOut'],
    ['closing', closeAccount, 'user/logout'],
  ] as const
  const FAULTS = [
    ['refused', { kind: 'refuse', status: 500, times: 1 }],
    ['unanswered', { kind: 'network', times: 1 }],
  ] as const

  // Two actions times two faults give four cases, each with its own service path.
  it.each(
    ACTIONS.flatMap(([name, act, path]) =>
      FAULTS.map(([how, fault]) => [name, how, act, path, fault] as const),
    ),
  )(
    'a %s that is %s logs the IM in again, and messages still arrive',
    async (_name, _how, act, path, fault) => {
      const { im } = await signedIn()
      setFault(path, fault)
      const received: unknown[] = []
      im.on(TIM.EVENT.MESSAGE_RECEIVED, (e) => received.push(e.data))
      // A refusal resolves to false and a network fault rejects; the catch lets both go on to the
      // same checks.
      await act().catch(() => 'rejected')
      await flushPromises()
      expect(im.getLoginUser()).toBe(`kovta${DEMO_USER_ID}`)
      expect(im.isReady()).toBe(true)
      // Delivered after the second login to a listener attached before the logout, so it shows
      // that existing subscriptions survive the round trip.
      im.deliver('kovta100002', '还在吗')
      expect(received).toHaveLength(1)
      expect(readValue('token')).toBeTruthy()
      const { userSig, ...plain } = DEMO_RECORD
      expect(readValue('user_info')).toEqual(plain)
      expect(readImSig()).toBe(userSig)
    },
  )

  // With 501 serviceAnswer returns without resuming the IM, though it was running before.
  it.each(ACTIONS)(
    'a %s does not log the IM in again when the service has ended the session (501)',
    async (_name, act, path) => {
      const { im } = await signedIn()
      setFault(path, { kind: 'refuse', status: 501, times: 1 })
      await expect(act()).resolves.toBe(false)
      await flushPromises()
      expect(im.getLoginUser()).toBeNull()
    },
  )

  it('does not start an IM session that was not running before a refused closing', async () => {
    const { im } = await signedIn()
    // Makes isReady false before closeAccount reads it, so the 500 that would otherwise bring the
    // IM back must leave it logged out.
    await im.logout()
    setFault('user/logout', { kind: 'refuse', status: 500, times: 1 })
    await expect(closeAccount()).resolves.toBe(false)
    await flushPromises()
    expect(im.getLoginUser()).toBeNull()
  })
})

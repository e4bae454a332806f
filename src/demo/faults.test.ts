/*
 * Scripts faults with `setFault` and checks what a caller of the demo service then gets: a refused
 * status, an envelope code, an HTTP error, a rejected request or a late reply. The faults sit in a
 * map inside the faults module, which the request path consults for each path it answers. Further
 * cases check that `times` runs out, that other paths are untouched, and that faults kept in
 * session storage return when the module is loaded afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSession } from './inspect'
import { FAULTS_STORAGE_KEY, listFaults, setFault, type Fault } from './faults'
import { post, send } from './testing'

afterEach(() => {
  // Fake timers from the delay cases would otherwise stay on and stall any later test that waits
  // for a timeout.
  vi.useRealTimers()
  sessionStorage.clear()
})

describe('scripted faults', () => {
  it('refuses with the given status and text', async () => {
    setFault('user/login', { kind: 'refuse', status: 500, msg: '账号异常' })
    // A refusal travels inside a successful envelope: the outer `code` stays 200 and only
    // `data.status` carries the 500.
    expect((await post('user/login', {}, createSession())).envelope).toEqual({
      code: 200,
      msg: 'success',
      data: { status: 500, msg: '账号异常', data: null },
    })
  })

  it('answers an envelope whose code is not 200, without a reply', async () => {
    setFault('/kovta/app/user/serviceAgreement', { kind: 'envelope', code: 500 })
    const { http, envelope } = await post('user/serviceAgreement')
    expect(http).toBe(200)
    expect(envelope).toMatchObject({ code: 500, data: null })
  })

  it('answers an HTTP error status', async () => {
    setFault('user/serviceAgreement', { kind: 'http', status: 503 })
    expect((await send('user/serviceAgreement')).status).toBe(503)
  })

  it('fails the request as a lost network would', async () => {
    // A full address is cut down to the part after "/kovta/app/", so it names the same path as the
    // short form used in `send`.
    setFault(`${location.origin}/kovta/app/user/serviceAgreement`, { kind: 'network' })
    await expect(send('user/serviceAgreement')).rejects.toThrow()
  })

  it.each<[string, Fault, (answer: Response) => Promise<void>]>([
    [
      'a delay alone, then the normal reply',
      { kind: 'delay', ms: 1000 },
      async (r) => expect((await r.json()).data.status).toBe(200),
    ],
    [
      'a delay before a refusal',
      { kind: 'refuse', status: 201, msg: '需要会员', ms: 1000 },
      async (r) => expect((await r.json()).data.status).toBe(201),
    ],
  ])('holds the reply back: %s', async (_, fault, check) => {
    // Only the timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setFault('user/serviceAgreement', fault)
    let answer: Response | undefined
    const pending = send('user/serviceAgreement').then((r) => (answer = r))
    // At 999 ms the reply must still be held; the one further millisecond below completes the
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    await check(answer!)
  })

  it('meets only the next requests when given `times`, then the path answers normally again', async () => {
    setFault('user/serviceAgreement', { kind: 'refuse', status: 500, msg: '忙', times: 2 })
    const statuses = []
    // The first request lowers `times` from 2 to 1, the second meets the fault and removes it, and
    // the third gets the normal 200.
    for (let i = 0; i < 3; i++) statuses.push((await post('user/serviceAgreement')).envelope.data.status)
    expect(statuses).toEqual([500, 500, 200])
    expect(listFaults()).toEqual({})
  })

  it('leaves other paths alone', async () => {
    setFault('user/login', { kind: 'network' })
    expect((await post('user/serviceAgreement')).envelope.data.status).toBe(200)
  })

  it('refuses what is not a fault', () => {
    // The cast gets past the type check, so that the runtime check in `setFault` is what throws.
    expect(() => setFault('user/login', { kind: 'explode' } as unknown as Fault)).toThrow()
  })

  it('survives a reload when kept in the session store', async () => {
    const before = await import('./faults')
    before.persistFaults(sessionStorage)
    before.setFault('user/login', { kind: 'http', status: 502, times: 3 })
    expect(sessionStorage.getItem(FAULTS_STORAGE_KEY)).not.toBeNull()

    // Dropping the module cache stands for the reload: the next import gets a new, empty fault map
    // and no store, while sessionStorage keeps its content.
    vi.resetModules()
    const after = await import('./faults')
    expect(after.listFaults()).toEqual({})
    after.persistFaults(sessionStorage)
    // The key is the normalized path, and `times` is still 3 because no request has used the fault
    // up.
    expect(after.listFaults()).toEqual({ '/kovta/app/user/login': { kind: 'http', status: 502, times: 3 } })
    after.clearFaults()
    // Saving an empty map removes the key instead of storing an empty list.
    expect(sessionStorage.getItem(FAULTS_STORAGE_KEY)).toBeNull()
  })
})

/*
 * Runs the in-page transport against the demo's real answering function, with `fetch` spied on to
 * tell which side took a request. Addresses built by `url` must be answered in the page, and a
 * foreign one must reach `fetch`. Scripted faults and a held-back `before` step then check the
 * cases where timing or failure matters: rejection, abort and waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerCall } from './answers'
import { setFault } from './faults'
import { inPageTransport } from './inPage'
import { createSession } from './inspect'

const url = (path: string) => `${location.origin}/kovta/app/${path}`
/**
 * `headers` is spread last, so a test can add `to`, the header that carries the session token, or
 * override the content type.
 */
const post = (body: unknown = {}, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
})

describe('the in-page transport', () => {
  it('answers service calls in the page, as the service does, without fetch', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const send = inPageTransport(answerCall)
    const about = await send(url('user/serviceAgreement'), post())
    expect(about.status).toBe(200)
    // Two layers: the outer `code` belongs to the envelope, while `data.status` is the call's own
    // result, which is 501 below for a token without a session.
    expect(await about.json()).toMatchObject({ code: 200, data: { status: 200, data: expect.any(Array) } })
    const signedOut = await (await send(url('user/login'), post({}, { to: 'nobody' }))).json()
    expect(signedOut.data).toMatchObject({ status: 501 })
    const signedIn = await (await send(url('user/login'), post({}, { to: createSession() }))).json()
    expect(signedIn.data).toMatchObject({ status: 200, data: { phone: '13800138000' } })
    // An unknown path under the service prefix is still answered in the page, not passed on to
    // `fetch`.
    expect((await send(url('no/such/call'), post())).status).toBe(404)
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('hands any other address to fetch', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('elsewhere'))
    const init = { method: 'GET' }
    const answer = await inPageTransport(answerCall)('https://example.com/x.json', init)
    expect(await answer.text()).toBe('elsewhere')
    expect(fetchSpy).toHaveBeenCalledWith('https://example.com/x.json', init)
  })

  it.each([
    ['a network fault rejects as fetch does', { kind: 'network' } as const, TypeError],
    ['an HTTP fault answers its status', { kind: 'http', status: 503 } as const, 503],
  ])('%s', async (_, fault, expected) => {
    setFault('user/serviceAgreement', fault)
    const answered = inPageTransport(answerCall)(url('user/serviceAgreement'), post())
    // The promise was left unawaited above so that a rejection can be asserted here; a number in
    // the third column means a status, otherwise it is the error class.
    if (typeof expected === 'number') expect((await answered).status).toBe(expected)
    else await expect(answered).rejects.toBeInstanceOf(expected)
  })

  it('gives up a late answer when the request is aborted', async () => {
    // The long delay keeps the answer pending, so the abort wins the race.
    setFault('user/serviceAgreement', { kind: 'delay', ms: 5000 })
    const controller = new AbortController()
    const answered = inPageTransport(answerCall)(url('user/serviceAgreement'), {
      ...post(),
      signal: controller.signal,
    })
    controller.abort()
    await expect(answered).rejects.toBeDefined()
    // A signal aborted beforehand fires no further event, so this takes the transport's early
    // `signal.aborted` check instead of its listener.
    const aborted = new AbortController()
    aborted.abort()
    await expect(
      inPageTransport(answerCall)(url('user/serviceAgreement'), { ...post(), signal: aborted.signal }),
    ).rejects.toBeDefined()
  })

  it('answers only once the wait asked for has passed', async () => {
    // The promise executor runs synchronously, so `release` is assigned before its first use.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const answer = vi.fn(answerCall)
    const answered = inPageTransport(answer, () => gate)(url('user/serviceAgreement'), post())
    // The ungated path answers within the pending promises: let them all run first.
    await flushPromises()
    expect(answer).not.toHaveBeenCalled()
    release()
    expect((await answered).status).toBe(200)
  })
})

/*
 * Drives the wrapper with promises the tests settle by hand, so that a call in flight, a call
 * turned away, and the flight freed after a success, a rejection or a synchronous throw can each
 * be checked.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

/**
 * The executor runs synchronously, so both functions are set before the return; the `!` tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('runs once for taps made while the first call is out, then frees the flight', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let calls = 0
    // `calls++` picks the answer by run, not by tap: the dropped 'b' and 'c' use none up, and 'd'
    // gets answers[1].
    const send = singleFlight((text: string) => answers[calls++].promise.then((a) => `${text}:${a}`))

    const first = send('a')
    const second = send('b')
    const third = send('c')
    expect(calls).toBe(1)
    expect(send.busy.value).toBe(true)
    // Awaited while the first call is still out: if these waited for it, the test would hang here.
    expect(await second).toBeUndefined()
    expect(await third).toBeUndefined()

    answers[0].resolve('ok')
    expect(await first).toBe('a:ok')
    expect(send.busy.value).toBe(false)

    const fourth = send('d')
    answers[1].resolve('again')
    expect(await fourth).toBe('d:again')
    expect(calls).toBe(2)
  })

  it('frees the flight after a failure and hands the rejection on', async () => {
    const answer = deferred<void>()
    let calls = 0
    const send = singleFlight(() => {
      calls++
      return calls === 1 ? answer.promise : Promise.resolve()
    })
    const first = send()
    answer.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(send.busy.value).toBe(false)
    await send()
    expect(calls).toBe(2)
  })

  it('counts a run that throws before returning a promise as finished', async () => {
    const send = singleFlight((): number => {
      throw new Error('bad body')
    })
    await expect(send()).rejects.toThrow('bad body')
    expect(send.busy.value).toBe(false)
  })
})

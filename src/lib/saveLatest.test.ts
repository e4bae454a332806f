import { describe, expect, it } from 'vitest'
import { saveLatest } from './saveLatest'

/** A save whose answer the test gives; `sent` is the state each save carried. */
function fakeSaves() {
  const state = { value: 0 }
  const sent: number[] = []
  const answers: Array<(ok: boolean) => void> = []
  const save = () => {
    sent.push(state.value)
    return new Promise<void>((resolve, reject) =>
      answers.push((ok) => (ok ? resolve() : reject(new Error('refused')))),
    )
  }
  return { state, sent, answers, save }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('saveLatest', () => {
  it('holds a change made while a save is out and sends the latest state after it, once', async () => {
    const f = fakeSaves()
    const request = saveLatest(f.save)
    f.state.value = 1
    const first = request()
    f.state.value = 2
    void request()
    f.state.value = 3
    const last = request()
    expect(f.sent).toEqual([1])
    f.answers[0](true)
    await tick()
    // The two changes made meanwhile go as one, with the state as it is when it is sent.
    expect(f.sent).toEqual([1, 3])
    f.answers[1](true)
    await Promise.all([first, last])
    expect(f.sent).toEqual([1, 3])
  })

  it('goes on after a failed save, and starts afresh once idle', async () => {
    const f = fakeSaves()
    const request = saveLatest(f.save)
    f.state.value = 1
    const first = request()
    f.state.value = 2
    void request()
    f.answers[0](false)
    await tick()
    expect(f.sent).toEqual([1, 2])
    f.answers[1](true)
    await first
    f.state.value = 4
    void request()
    expect(f.sent).toEqual([1, 2, 4])
  })
})

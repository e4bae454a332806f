/**
 * Waiting in unit tests for what a page started to finish, by what it waits on rather than by a
 * fixed time.
 */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { delayedAnswers } from '@/demo/answers'
import { listFaults } from '@/demo/faults'

/**
 * Lets pending work finish: promises first (a call to the demo service settles through several),
 * then `ms` of fake time when given (a test that uses fake timers), then `frames` animation
 * frames when given (what a page draws on the next frames), with the promises those start.
 */
export async function settle(ms = 0, { frames = 0 }: { frames?: number } = {}): Promise<void> {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await flushPromises()
  for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  if (frames) await flushPromises()
}

export interface Outcome<T> {
  /** The value it resolved with. */
  value?: T
  /** What it rejected with. */
  error?: unknown
  /** Whether it has settled yet. */
  done: boolean
}

/** How `promise` has ended once the pending promises have run; `done` false while it has not. */
export async function outcomeOf<T>(promise: Promise<T>): Promise<Outcome<T>> {
  const outcome: Outcome<T> = { done: false }
  promise.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  )
  await flushPromises()
  return outcome
}

/**
 * Waits until every delay scripted for a number of requests (`{ kind: 'delay', times }`) has
 * been met and its reply has gone out, then settles: what a late reply does (or must not do) has
 * happened by then.
 */
export async function lateRepliesIn(): Promise<void> {
  await vi.waitFor(() => {
    const scripted = Object.values(listFaults()).some((fault) => fault.kind === 'delay' || fault.ms)
    if (scripted || delayedAnswers() > 0) throw new Error('a delayed reply is still to come')
  })
  await settle()
}

/**
 * One request at a time: money and account actions, saves, sends. A tap made while the first
 * one's request is out must not act a second time, however fast it comes, and the button shows
 * the request as running (`busy`).
 */
import { readonly, shallowRef, type Ref } from 'vue'

export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a call is out. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * Wraps `run` so that a call made while an earlier one is still out does nothing and resolves
 * `undefined`. A call that throws frees the flight as one that returns does; its rejection is
 * handed to the caller.
 */
export function singleFlight<A extends unknown[], R>(
  run: (...args: A) => Promise<R> | R,
): SingleFlight<A, R> {
  const busy = shallowRef(false)
  const call = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await run(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(call, { busy: readonly(busy) as Readonly<Ref<boolean>> })
}

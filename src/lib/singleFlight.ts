// TEMP until main lands its own: same name and contract.
import { readonly, ref, type Ref } from 'vue'

export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  readonly busy: Readonly<Ref<boolean>>
}

export function singleFlight<A extends unknown[], R>(run: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  const call = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await run(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(call, { busy: readonly(busy) })
}

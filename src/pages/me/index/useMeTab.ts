/**
 * The me tab's record and its exposure tile. The record is loaded afresh on every show; a reply
 * that arrives after a newer load was sent is dropped, so a slow answer cannot put older counts
 * back on screen.
 *
 * The exposure count-down restarts from each fresh `expirdTime`. When it runs out the tab loads
 * once; an answer that still has a few milliseconds left (the service rounds) ends the run
 * instead of starting a count-down that would end and load again at once, over and over.
 */
import { computed, ref, shallowRef } from 'vue'
import { myHomepage, type MyHomePage } from '@/api/me'
import { LEAST_EXPOSURE_MS } from '@/components/mgPairings/countDown'

export type ExposureTile =
  { kind: 'offer'; text: string } | { kind: 'clock'; ms: number } | { kind: 'left'; text: string }

/** The tile's three cases; `ended` is true once a run's count-down has reached zero. */
export function exposureTile(record: MyHomePage | null, ended: boolean): ExposureTile {
  const cards = Number(record?.exposureCardNum ?? 0) || 0
  const raw = record?.expirdTime
  if (cards === 0 || raw === null || raw === undefined) return { kind: 'offer', text: '让更多人看到你' }
  const ms = Number(raw) || 0
  if (ms >= LEAST_EXPOSURE_MS || (ms > 0 && !ended)) return { kind: 'clock', ms }
  return { kind: 'left', text: `剩余${cards}次` }
}

export function useMeTab() {
  const record = shallowRef<MyHomePage | null>(null)
  /** The full-page loading layer: up until the first answer of any kind. */
  const loading = ref(true)
  /** false: the service-failure screen replaces the content. */
  const served = ref(true)
  /** Changes with every record shown, so the count-down starts again from its fresh value. */
  const generation = ref(0)
  const ended = ref(false)
  let sent = 0

  async function load(): Promise<void> {
    const ticket = ++sent
    try {
      const reply = await myHomepage()
      if (ticket !== sent) return
      if (reply.status === 200 && reply.data) {
        const ms = Number(reply.data.expirdTime) || 0
        if (ms >= LEAST_EXPOSURE_MS) ended.value = false
        record.value = reply.data
        generation.value++
        served.value = true
        loading.value = false
      } else if (!record.value) {
        // Nothing to show yet: the failure screen with its retry, never the loading layer for good.
        loading.value = false
        served.value = false
      }
    } catch {
      if (ticket !== sent) return
      loading.value = false
      served.value = false
    }
  }

  /** The count-down reached zero: load once for this run. */
  function finished(): void {
    if (ended.value) return
    ended.value = true
    void load()
  }

  const tile = computed(() => exposureTile(record.value, ended.value))

  return { record, loading, served, generation, tile, load, finished }
}

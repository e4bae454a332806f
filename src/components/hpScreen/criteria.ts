/**
 * What the two filters share: the records' defaults and the one load of a record. Both filters
 * lock their controls until the service's record is in, so that the defaults can never be saved
 * over the user's criteria.
 */
import { ref, type Ref } from 'vue'
import { filterCriteria, type CriteriaRecords } from '@/api/homePage'

/** The two filters' records, by the `conditionType` that asks for them. */
export type FilterKind = 'party' | 'circle'

export type LoadState = 'loading' | 'ready' | 'failed'

export { circleDefaults, screenDefaults } from '@/records/criteria'

/**
 * The record of `conditionType`, or null when the service refused it, answered something that is
 * not that record, or did not answer (the request layer has told the user).
 */
export async function loadCriteria<K extends FilterKind>(
  conditionType: K,
): Promise<CriteriaRecords[K] | null> {
  try {
    const reply = await filterCriteria({ conditionType })
    return reply.status === 200 ? reply.data : null
  } catch {
    return null
  }
}

/**
 * The record a filter edits: its defaults until the service's record is in, then that record,
 * handed to `placed` (which sets the knobs) before the controls unlock. Loaded at once; `load`
 * asks again after a failure.
 */
export function useCriteriaRecord<K extends FilterKind>(
  conditionType: K,
  defaults: () => CriteriaRecords[K],
  placed: (record: CriteriaRecords[K]) => void,
): { record: Ref<CriteriaRecords[K]>; state: Ref<LoadState>; load: () => Promise<void> } {
  const record = ref(defaults()) as Ref<CriteriaRecords[K]>
  const state = ref<LoadState>('loading')
  async function load(): Promise<void> {
    state.value = 'loading'
    const data = await loadCriteria(conditionType)
    if (!data) {
      state.value = 'failed'
      return
    }
    record.value = data
    placed(data)
    state.value = 'ready'
  }
  void load()
  return { record, state, load }
}

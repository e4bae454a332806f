/**
 * What the two filters share: the records' defaults and the one load of a record. Both filters
 * lock their controls until the service's record is in, so that the defaults can never be saved
 * over the user's criteria.
 */
import { ref, type Ref } from 'vue'
import { filterCriteria } from '@/api/homePage'
import { isRecord } from '@/lib/values'
import type { CircleScreenData, ScreenData } from '@/records/types'

export type LoadState = 'loading' | 'ready' | 'failed'

export function screenDefaults(): ScreenData {
  return {
    recommend: 0,
    city: '',
    shieldKM: 0,
    active: 0,
    levelAppearance: 0,
    authentication: 0,
    income: 0,
    education: 0,
    stateScreen: '',
    minAge: 18,
    maxAge: 60,
    minHeight: 140,
    maxHeight: 200,
    lgb: 0,
    see: '',
    hideAge: 0,
    invisible: 0,
    conditionType: 'party',
  }
}

export function circleDefaults(): CircleScreenData {
  return {
    minAge: 30,
    maxAge: 30,
    gender: '',
    state: '',
    minEducation: 'juniorCollege',
    maxEducation: 'graduateStudent',
    minAnnualIncome: 1,
    maxAnnualIncome: 800,
  }
}

/**
 * The record of `conditionType`, or null when the service refused it, answered something that is
 * not a record, or did not answer (the request layer has told the user).
 */
export async function loadCriteria<R>(conditionType: 'party' | 'circle'): Promise<R | null> {
  try {
    const reply = await filterCriteria({ conditionType })
    return reply.status === 200 && isRecord(reply.data) ? (reply.data as R) : null
  } catch {
    return null
  }
}

/**
 * The record a filter edits: its defaults until the service's record is in, then that record,
 * handed to `placed` (which sets the knobs) before the controls unlock. Loaded at once; `load`
 * asks again after a failure.
 */
export function useCriteriaRecord<R>(
  conditionType: 'party' | 'circle',
  defaults: () => R,
  placed: (record: R) => void,
): { record: Ref<R>; state: Ref<LoadState>; load: () => Promise<void> } {
  const record = ref(defaults()) as Ref<R>
  const state = ref<LoadState>('loading')
  async function load(): Promise<void> {
    state.value = 'loading'
    const data = await loadCriteria<R>(conditionType)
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

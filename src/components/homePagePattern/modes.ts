/** The recommendation modes of the home tab, in the drawer's order; the first is the default. */
import type { NearbyType } from '@/api/homePage'
import { asset } from '@/config/settings'

export type ModeId = 'appointment' | 'nearby' | 'extension'

export interface Mode {
  id: ModeId
  text: string
}

export interface ModeRow extends Mode {
  /** The line under the label. */
  details: string
  picture: string
}

export const MODES: readonly ModeRow[] = [
  { id: 'appointment', text: '约会', details: '找到喜欢的人', picture: asset('icon/Appointment.png') },
  { id: 'nearby', text: '附近', details: '距离是第一要素', picture: asset('icon/nearby.png') },
  { id: 'extension', text: '拓圈', details: '拓展人际关系', picture: asset('icon/extension.png') },
]

export const DEFAULT_MODE: Mode = { id: 'appointment', text: '约会' }

/** The gender choices of the nearby list, in the overlay's order. */
export const NEARBY_CHOICES: ReadonlyArray<{ value: NearbyType; text: string; picture: string }> = [
  { value: 'male', text: '只看男生', picture: asset('icon/nearby-male.png') },
  { value: 'female', text: '只看女生', picture: asset('icon/nearby-famale.png') },
  { value: 'unlimited', text: '查看全部', picture: asset('icon/nearby-total.png') },
]

export function isNearbyType(value: unknown): value is NearbyType {
  return NEARBY_CHOICES.some((choice) => choice.value === value)
}

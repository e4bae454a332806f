/** The device record and the stored position, as readers may rely on them. */
import { StorageKey } from '@/records/storageKeys'
import { isRecord } from '@/lib/values'
import { getStorageSync } from '@/platform/storage'
import type { Address, EquipmentModel } from './types'

/** The stored `EquipmentModel`, or undefined when absent or not a record. */
export function readEquipmentModel(): EquipmentModel | undefined {
  const value = getStorageSync<unknown>(StorageKey.equipmentModel)
  return isRecord(value) ? (value as unknown as EquipmentModel) : undefined
}

/**
 * The stored position, or undefined when absent or without two finite coordinates. Nothing in
 * the app writes it today, so every reader must cope with its absence.
 */
export function readAddress(): Address | undefined {
  const value = getStorageSync<unknown>(StorageKey.address)
  if (!isRecord(value)) return undefined
  const { latitude, longitude } = value
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined
  return { latitude, longitude }
}

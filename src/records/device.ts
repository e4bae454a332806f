/** The device record and the stored position, as readers may rely on them. */
import { readStored } from './stored'
import type { Address, EquipmentModel } from './types'

/** The stored `EquipmentModel`, or undefined when absent or not a record. */
export function readEquipmentModel(): EquipmentModel | undefined {
  return readStored('equipment_model')
}

/**
 * The stored position, or undefined when absent or without two finite coordinates. Nothing in
 * the app writes it today, so every reader must cope with its absence.
 */
export function readAddress(): Address | undefined {
  const address = readStored('address')
  return address && { latitude: address.latitude, longitude: address.longitude }
}

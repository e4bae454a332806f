import { isRecord } from '@/lib/values'
import type { ServiceAgreement } from '@/records/types'

/**
 * The agreements as the consent line links them: by position, so positions are kept; an entry
 * that is not a usable {name, url} is a hole (null) and is simply not drawn. Anything that is
 * not a list counts as no answer.
 */
export type AgreementSlots = (ServiceAgreement | null)[]

export function toAgreementSlots(data: unknown): AgreementSlots | null {
  if (!Array.isArray(data)) return null
  return data.map((entry: unknown) => {
    if (!isRecord(entry)) return null
    const { name, url } = entry
    return typeof name === 'string' && typeof url === 'string' ? { name, url } : null
  })
}

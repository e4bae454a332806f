/**
 * The service's agreement list for the consent, owned by the page that shows the consent: it is
 * asked for when the page is set up, and the page asks again when the network comes back or a
 * sign-in button is tapped without it.
 */
import { shallowRef, type Ref } from 'vue'
import { about } from '@/api/me'
import { hideLoading, showLoading } from '@/platform/ui'
import { toAgreementSlots, type AgreementSlots } from './agreements'

export const AGREEMENTS_LOADING_TEXT = '加载中'

export interface AgreementList {
  /** Absent until the service has answered with a list; a later failure keeps the list. */
  agreements: Readonly<Ref<AgreementSlots | null>>
  /**
   * Asks for the list again (one request at a time; a second ask joins the first). With
   * `indicator` the masked loading indicator stays up meanwhile. True once a list is there.
   */
  load(options?: { indicator?: boolean }): Promise<boolean>
}

export function useAgreements(): AgreementList {
  const agreements = shallowRef<AgreementSlots | null>(null)
  let pending: Promise<boolean> | null = null

  async function ask(): Promise<boolean> {
    try {
      const reply = await about()
      const slots = reply.status === 200 ? toAgreementSlots(reply.data) : null
      if (slots) agreements.value = slots
    } catch {
      // The request layer has told the user.
    }
    return agreements.value !== null
  }

  async function load({ indicator = false } = {}): Promise<boolean> {
    pending ??= ask().finally(() => (pending = null))
    if (!indicator) return pending
    showLoading({ title: AGREEMENTS_LOADING_TEXT, mask: true })
    try {
      return await pending
    } finally {
      // A failure's toast has taken the indicator's place and stays.
      hideLoading()
    }
  }

  void load()
  return { agreements, load }
}

/**
 * The bill list: every movement of the wallet, ten to a page, for the life of the page.
 *
 * The paginator asks one page at a time and appends by page number, so two quick arrivals at the
 * bottom can neither ask the same page twice nor put page 3 before page 2. A first page that does
 * not come shows the service-failure screen (with a retry) instead of a loading layer that stays.
 */
import { computed, ref } from 'vue'
import { billDetails, type BillRecord } from '@/api/me'
import { usePaginator } from '@/kit/usePaginator'

export const BILL_PAGE_SIZE = 10

/** A text that begins with "-" is money going out. */
export const isOutgoing = (bill: BillRecord): boolean => bill.money.trim().startsWith('-')

/** Type 2, as text or number, is a top-up. */
export const billTypeText = (bill: BillRecord): string => (bill.type.trim() === '2' ? '充值' : '钱包余额')

export function useBillDetails() {
  const bills = usePaginator<BillRecord>(
    async (pageNum) => {
      const reply = await billDetails({ pageNum, pageSize: BILL_PAGE_SIZE })
      return reply.status === 200 ? reply.data : null
    },
    { pageSize: BILL_PAGE_SIZE },
  )
  /** The loading layer, until the first page has come or failed. */
  const loading = ref(true)
  /** The first page failed: the service-failure screen. */
  const failed = ref(false)
  /** A further page failed: the list offers to try again. */
  const moreFailed = ref(false)
  const empty = computed(() => bills.loaded.value && bills.items.value.length === 0)

  async function load(): Promise<void> {
    failed.value = false
    loading.value = true
    moreFailed.value = false
    const outcome = await bills.reload()
    if (outcome === 'stale') return
    loading.value = false
    failed.value = outcome === 'failed'
  }

  async function loadMore(): Promise<void> {
    moreFailed.value = false
    const outcome = await bills.loadNext()
    if (outcome === 'failed') moreFailed.value = true
  }

  return { bills, loading, failed, moreFailed, empty, load, loadMore }
}

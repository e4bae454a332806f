/**
 * The wallet page: the account balance, the latest withdrawal and the way to withdraw.
 *
 * It loads once per opening (a withdrawal ends on the me tab, which closes this page). The
 * balance record is what the page stands on: without it the service-failure screen offers a
 * retry, so the loading layer never stays for good.
 */
import { computed, ref, shallowRef } from 'vue'
import { balance, myHomepage, withdrawalResults, type WalletBalance, type WithdrawalEntry } from '@/api/me'
import { text } from '@/api/decode'
import { navigateTo } from '@/kit/navigation'
import { pageUrl } from '@/kit/url'
import { isRecord, messageOf } from '@/lib/values'
import { singleFlight } from '@/lib/singleFlight'

export const WITHDRAWAL_PAGE = '/pages/me/withdrawal/withdrawal'
export const BILLS_PAGE = '/pages/me/billDetails/billDetails'
export const NOTICE_PAGE = '/pages/me/walletNotice/walletNotice'

export interface WithdrawalState {
  text: string
  /** A finished withdrawal can be dismissed. */
  closable: boolean
}

/** How a withdrawal's `extractState` reads; anything but the two end states is still under way. */
export function withdrawalState(state: string): WithdrawalState {
  if (state === 'success') return { text: '提现成功', closable: true }
  if (state === 'fail') return { text: '提现失败', closable: true }
  return { text: '提现中...', closable: false }
}

export function useMyWallet() {
  /** The account balance, as the service wrote it. */
  const walletIncome = ref('0')
  const wallet = shallowRef<WalletBalance | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  let incomeLoaded = false

  const latest = computed<WithdrawalEntry | null>(() => wallet.value?.list[0] ?? null)
  const latestState = computed(() => (latest.value ? withdrawalState(latest.value.extractState) : null))

  async function loadIncome(): Promise<void> {
    try {
      const reply = await myHomepage()
      if (reply.status !== 200 || !isRecord(reply.data)) return
      const income = text(reply.data.walletIncome)
      if (income === undefined) return
      walletIncome.value = income
      incomeLoaded = true
    } catch {
      // The request layer has told the user; the balance reads 0.
    }
  }

  async function loadBalance(): Promise<boolean> {
    try {
      const reply = await balance()
      if (reply.status !== 200) return false
      wallet.value = reply.data
      return true
    } catch {
      return false
    }
  }

  /** The first load, and the retry of the service-failure screen. */
  async function load(): Promise<void> {
    failed.value = false
    loading.value = true
    if (!incomeLoaded) void loadIncome()
    const loaded = await loadBalance()
    loading.value = false
    failed.value = !loaded
  }

  /** The close icon of a finished withdrawal: once while its request is out. */
  const dismiss = singleFlight(async () => {
    const entry = latest.value
    if (!entry || !withdrawalState(entry.extractState).closable) return
    try {
      const reply = await withdrawalResults({ id: entry.id })
      if (reply.status !== 200) return
    } catch {
      // The request layer has told the user; the row stays.
      return
    }
    // The service has dismissed it: should the new record not come, the row goes all the same.
    if (!(await loadBalance()) && wallet.value) {
      const list = wallet.value.list.filter((e) => e !== entry)
      wallet.value = { ...wallet.value, list }
    }
  })

  async function open(url: string): Promise<void> {
    try {
      await navigateTo(url)
    } catch (e) {
      console.error('myWallet: navigation failed', messageOf(e))
    }
  }

  /** One page per tap, however fast the taps come. */
  const withdraw = singleFlight(async () => {
    if (!wallet.value) return
    await open(
      pageUrl(WITHDRAWAL_PAGE, { walletIncome: walletIncome.value, withdrawable: wallet.value.extractMoney }),
    )
  })
  const openBills = singleFlight(() => open(BILLS_PAGE))
  const openNotice = singleFlight(() => open(NOTICE_PAGE))

  return {
    walletIncome,
    latest,
    latestState,
    loading,
    failed,
    load,
    dismiss,
    dismissing: dismiss.busy,
    withdraw,
    openBills,
    openNotice,
  }
}

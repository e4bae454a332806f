/**
 * The settings page: the eight party criteria it edits (members only), the cache, the version
 * check, the customer-service line and sign-out.
 *
 * Every accepted change saves the whole record, and saves go one after another with the latest
 * state last, so a quick second change can never be undone by the first one's late save.
 */
import { computed, ref, toRaw } from 'vue'
import { signOut } from '@/app/session'
import { hasUpdate } from '@/app/version'
import { saveCriteria } from '@/api/homePage'
import { customer } from '@/api/me'
import { screenDefaults, useCriteriaRecord } from '@/components/hpScreen/criteria'
import { go } from '@/kit/go'
import { onShow } from '@/kit/lifecycle'
import { reLaunch } from '@/kit/navigation'
import { SIGN_IN_PAGE } from '@/kit/routes'
import { saveLatest } from '@/lib/saveLatest'
import { singleFlight } from '@/lib/singleFlight'
import { clearCache, getCacheSize } from '@/platform/cache'
import { showToast } from '@/platform/ui'
import { readEquipmentModel } from '@/records/device'
import { isStoredMember } from '@/records/membership'
import { readUserInfo } from '@/records/userInfo'

/** The membership offer's slide about the settings. */
export const SETTINGS_SLIDE = 6

/** The switches of the page, in their order; the first stands in the first section. */
export const SWITCHES = [
  { field: 'shieldKM', label: '屏蔽一公里以内的人' },
  { field: 'active', label: '优先查看活跃用户' },
  { field: 'levelAppearance', label: '优先查看高颜值用户' },
  { field: 'authentication', label: '优先查看已认证用户' },
  { field: 'income', label: '优先查看高收入用户' },
  { field: 'education', label: '优先查看高学历用户' },
] as const

export type SwitchField = (typeof SWITCHES)[number]['field']

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** The cache size as the page shows it: whole bytes below 1 KB, else two decimals of KB, MB or GB. */
export function cacheSizeText(bytes: number): string {
  if (!(bytes > 0)) return '0B'
  if (bytes < KB) return `${Math.floor(bytes)}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}

export function useSetUp() {
  const member = ref(false)
  /** The newest version the own record announces; "" until the criteria are in. */
  const newestVersion = ref('')

  const { record, state, load } = useCriteriaRecord('party', screenDefaults, () => {
    member.value = isStoredMember()
    newestVersion.value = String(readUserInfo()?.newVerSionNumber ?? '')
  })

  /** Newer than the installed version, by the one comparison the home tab uses too. */
  const updateOffered = computed(() => hasUpdate({ newVerSionNumber: newestVersion.value }))

  // -- the criteria -----------------------------------------------------------------------------

  const payOpen = ref(false)
  const pickerOpen = ref(false)

  const save = saveLatest(async () => {
    // The record as it is when this save goes: the latest of every change made so far.
    const reply = await saveCriteria({ ...toRaw(record.value) })
    if (reply.status === 200) showToast('设置成功')
  })

  /** True for a member; for anyone else the offer opens (at the settings slide) instead. */
  function memberMay(): boolean {
    if (state.value !== 'ready') return false
    if (member.value) return true
    payOpen.value = true
    return false
  }

  /** A non-member's switch stays where it was: the model is only written for a member. */
  function setSwitch(field: SwitchField, value: unknown): void {
    if (!memberMay()) return
    record.value[field] = value === 1 ? 1 : 0
    void save()
  }

  function toggleRecommend(): void {
    if (!memberMay()) return
    record.value.recommend = record.value.recommend === 1 ? 0 : 1
    void save()
  }

  function openCityPicker(): void {
    if (memberMay()) pickerOpen.value = true
  }

  function chooseCity(label: string): void {
    record.value.city = label
    void save()
  }

  /** The offer closed or sold membership: the stored record says which. */
  function payShown(): void {
    member.value = isStoredMember()
  }

  // -- the other settings -----------------------------------------------------------------------

  const osName = ref('')
  onShow(() => {
    osName.value = String(readEquipmentModel()?.osName ?? '')
  })

  const cacheSize = ref('')
  async function readCacheSize(): Promise<void> {
    cacheSize.value = cacheSizeText(await getCacheSize())
  }
  void readCacheSize()

  const clearTheCache = singleFlight(async () => {
    try {
      await clearCache(() => {
        showToast({ title: '清除成功', duration: 2000 })
        return readCacheSize()
      })
    } catch (e) {
      console.warn('setUp: the cache was not cleared:', e instanceof Error ? e.message : e)
    }
  })

  const customerLine = ref('')
  customer()
    .then((reply) => {
      if (reply.status === 200) customerLine.value = reply.data
    })
    // The request layer has told the user; the line is not shown.
    .catch(() => undefined)

  const updateOpen = ref(false)
  function checkVersion(): void {
    if (updateOffered.value) updateOpen.value = true
    else showToast('已是最新版本')
  }

  function open(url: string): void {
    go('setUp', url)
  }

  // -- sign-out ---------------------------------------------------------------------------------

  const signOutOpen = ref(false)
  const confirmSignOut = singleFlight(async () => {
    let signedOut = false
    try {
      signedOut = await signOut()
    } catch {
      // No answer: the request layer has told the user, and the account is as it was.
    }
    if (signedOut) go('setUp', SIGN_IN_PAGE, reLaunch)
  })

  return {
    record,
    state,
    load,
    member,
    newestVersion,
    updateOffered,
    payOpen,
    payShown,
    pickerOpen,
    setSwitch,
    toggleRecommend,
    openCityPicker,
    chooseCity,
    osName,
    cacheSize,
    clearTheCache,
    customerLine,
    updateOpen,
    checkVersion,
    open,
    signOutOpen,
    confirmSignOut,
  }
}

/**
 * The home tab's state and rules: the own record fetched once when the tab is created, the
 * first-use guide and the circle-filter hint, the update prompt, the recommendation mode and the
 * nearby list's gender overlay. The cards keep their own state (hpAppointment).
 */
import { ref } from 'vue'
import {
  bootComplete,
  cancelUpdata,
  filterCriteria,
  nearbySave,
  toUpdata,
  type NearbyType,
} from '@/api/homePage'
import { guardAvatar, raiseAvatarGate } from '@/app/avatarGate'
import { fetchUserInfo } from '@/app/ownRecord'
import { appState } from '@/app/state'
import { hasUpdate } from '@/app/version'
import { DEFAULT_MODE, isNearbyType, type Mode, type ModeId } from '@/components/homePagePattern/modes'
import { runUpdate } from '@/components/newVersion/updateFlow'
import { onLoad, onReachBottom, onShow } from '@/kit/lifecycle'
import { navigateTo } from '@/kit/navigation'
import { readStored, removeStored } from '@/records/stored'
import type { UserInfo } from '@/records/types'
import { patchUserInfo, readUserInfo } from '@/records/userInfo'

/** Guides of the own record, by position in `steerContentList`. */
export const HOME_GUIDE = 2
export const CIRCLE_HINT = 4
export const GUIDE_PAGES = 3
/** The gender overlay's panel comes and goes this long after its mask, ms. */
export const PANEL_DELAY = 400

/** A guide counts as not done only when its entry says 0; an entry without the flag says nothing. */
export function guidePending(record: Pick<UserInfo, 'steerContentList'> | undefined, entry: number): boolean {
  const flag = record?.steerContentList?.[entry]?.ifSteer
  return flag === 0 || flag === '0'
}

export function useHomePage() {
  const pattern = ref<Mode>({ ...DEFAULT_MODE })
  const drawerOpen = ref(false)
  /** The drawer's checked row. */
  const recommendedMode = ref<ModeId>('appointment')
  const nearbyType = ref<NearbyType>('unlimited')
  const nearbySize = ref(1)

  const guideShown = ref(false)
  const guidePage = ref(0)
  const circleHintShown = ref(false)

  const genderMask = ref(false)
  const genderPanel = ref(false)

  const newestVersion = ref('')
  const updatePrompt = ref(false)

  const avatarPopup = ref(false)
  const openAvatarPopup = () => (avatarPopup.value = true)

  let panelTimer: ReturnType<typeof setTimeout> | undefined
  function later(action: () => void): void {
    clearTimeout(panelTimer)
    panelTimer = setTimeout(action, PANEL_DELAY)
  }

  function askNearbyType(): void {
    filterCriteria({ conditionType: 'nearby' })
      .then((reply) => {
        if (reply.status === 200 && isNearbyType(reply.data)) nearbyType.value = reply.data
      })
      .catch(() => undefined)
  }

  async function checkUpdate(record: UserInfo): Promise<void> {
    if (!hasUpdate(record)) return
    const reply = await toUpdata()
    if (reply.status === 200 && reply.data === false) updatePrompt.value = true
  }

  onLoad(() => {
    fetchUserInfo()
      .then((reply) => {
        if (reply.status !== 200) return
        const record = reply.data
        if (guidePending(record, HOME_GUIDE)) {
          guidePage.value = 0
          guideShown.value = true
        }
        raiseAvatarGate(record)
        newestVersion.value = typeof record?.newVerSionNumber === 'string' ? record.newVerSionNumber : ''
        return checkUpdate(record)
      })
      // The request layer has told the user; the page shows its content as it is.
      .catch(() => undefined)
  })

  onShow(() => {
    if (readStored('default_home') !== undefined) {
      pattern.value = { ...DEFAULT_MODE }
      recommendedMode.value = 'appointment'
      void removeStored('default_home')
    }
    avatarPopup.value = appState.avatarGate
  })

  onReachBottom(() => {
    if (pattern.value.id === 'nearby') nearbySize.value += 1
  })

  /** The bar's two taps (and the nearby list's, alike). */
  function barTap(which: 'pattern' | 'screen'): void {
    if (guardAvatar(openAvatarPopup)) return
    if (which === 'pattern') {
      drawerOpen.value = true
    } else if (pattern.value.id === 'nearby') {
      askNearbyType()
      genderMask.value = true
      later(() => (genderPanel.value = true))
    } else {
      const { id, text } = pattern.value
      void navigateTo(`/pages/homePage/screen/screen?id=${id}&text=${encodeURIComponent(text)}`)
    }
  }

  function chooseMode(mode: Mode): void {
    pattern.value = { id: mode.id, text: mode.text }
    if (mode.id === 'nearby') {
      askNearbyType()
      nearbySize.value = 1
    } else if (mode.id === 'extension' && guidePending(readUserInfo(), CIRCLE_HINT)) {
      circleHintShown.value = true
    }
  }

  /** Any touch on the guide: the next page, or on the last one its completion. */
  let completing = false
  function guideTouch(): void {
    if (guidePage.value < GUIDE_PAGES - 1) {
      guidePage.value += 1
      return
    }
    if (completing) return
    completing = true
    bootComplete({ type: 'homePage', name: '首页引导' })
      .then((reply) => {
        if (reply.status !== 200) return
        markGuideDone(HOME_GUIDE)
        guideShown.value = false
      })
      .catch(() => undefined)
      .finally(() => (completing = false))
  }

  let confirmingHint = false
  function circleHintTap(): void {
    if (confirmingHint) return
    confirmingHint = true
    bootComplete({ type: 'circleSiftExposure', name: '拓圈筛选引导' })
      .then((reply) => {
        if (reply.status !== 200) return
        markGuideDone(CIRCLE_HINT)
        circleHintShown.value = false
      })
      .catch(() => undefined)
      .finally(() => (confirmingHint = false))
  }

  function markGuideDone(entry: number): void {
    patchUserInfo((record) => {
      const list = record.steerContentList
      if (list?.[entry]) list[entry] = { ...list[entry], ifSteer: 1 }
    })
  }

  function closeGender(): void {
    genderPanel.value = false
    later(() => (genderMask.value = false))
  }

  function chooseGender(value: NearbyType): void {
    nearbyType.value = value
    nearbySave({ neighCondition: value })
      .then((reply) => {
        if (reply.status !== 200) return
        nearbySize.value = 1
        closeGender()
      })
      .catch(() => undefined)
  }

  let cancelling = false
  function cancelUpdate(): void {
    if (cancelling) return
    cancelling = true
    cancelUpdata()
      .then(() => (updatePrompt.value = false))
      // No answer: the prompt stays, and "取消" may be tried again.
      .catch(() => undefined)
      .finally(() => (cancelling = false))
  }

  function startUpdate(): void {
    void runUpdate()
  }

  return {
    pattern,
    drawerOpen,
    recommendedMode,
    nearbyType,
    nearbySize,
    guideShown,
    guidePage,
    circleHintShown,
    genderMask,
    genderPanel,
    newestVersion,
    updatePrompt,
    avatarPopup,
    barTap,
    chooseMode,
    guideTouch,
    circleHintTap,
    closeGender,
    chooseGender,
    cancelUpdate,
    startUpdate,
  }
}

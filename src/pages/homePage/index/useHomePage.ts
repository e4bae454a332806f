/**
 * The home tab's state and rules: the own record fetched once when the tab is created (which
 * feeds the guide, the avatar gate and the update prompt), the recommendation mode and its
 * drawer, and the nearby list's gender choice. The guide and hint, the update prompt and the
 * gender menu have their own modules; the cards and the nearby list keep their own state.
 */
import { ref, useTemplateRef } from 'vue'
import { filterCriteria, type NearbyType } from '@/api/homePage'
import { guardAvatar, raiseAvatarGate } from '@/app/avatarGate'
import { fetchUserInfo } from '@/app/ownRecord'
import { appState } from '@/app/state'
import { DEFAULT_MODE, isNearbyType, type Mode, type ModeId } from '@/components/homePagePattern/modes'
import { onLoad, onReachBottom, onShow } from '@/kit/lifecycle'
import { navigateTo } from '@/kit/navigation'
import { pageUrl } from '@/kit/url'
import { readStored, removeStored } from '@/records/stored'
import { useHomeGuide } from './useHomeGuide'
import { useUpdatePrompt } from './useUpdatePrompt'

/** What the tab asks of the nearby list. */
export interface NearbyList {
  loadMore(): void
  restart(): void
}

export function useHomePage() {
  const pattern = ref<Mode>({ ...DEFAULT_MODE })
  const drawerOpen = ref(false)
  /** The drawer's checked row. */
  const recommendedMode = ref<ModeId>('appointment')
  const nearbyType = ref<NearbyType>('unlimited')
  /** The nearby list while mode "附近" shows it (the page's `ref="nearbyList"`). */
  const nearbyList = useTemplateRef<NearbyList>('nearbyList')
  const genderOpen = ref(false)
  const avatarPopup = ref(false)
  const openAvatarPopup = () => (avatarPopup.value = true)

  const guide = useHomeGuide()
  const update = useUpdatePrompt()

  /** Bumped by each question and each choice: only the answer to the latest question counts. */
  let asked = 0

  function askNearbyType(): void {
    const ticket = ++asked
    filterCriteria({ conditionType: 'nearby' })
      .then((reply) => {
        // A choice made while the question was out is newer than the service's answer.
        if (ticket === asked && reply.status === 200 && isNearbyType(reply.data))
          nearbyType.value = reply.data
      })
      .catch(() => undefined)
  }

  /** A row of the gender menu: the choice at once (the menu then saves it). */
  function chooseGender(value: NearbyType): void {
    asked += 1
    nearbyType.value = value
  }

  onLoad(() => {
    fetchUserInfo()
      .then((reply) => {
        if (reply.status !== 200) return
        const record = reply.data
        guide.takeRecord(record)
        raiseAvatarGate(record)
        return update.takeRecord(record)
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
    if (pattern.value.id === 'nearby') nearbyList.value?.loadMore()
  })

  /** The bar's two taps (and the nearby list's, alike). */
  function barTap(which: 'pattern' | 'screen'): void {
    // The bar stays in sight over the gender menu; a tap on it closes the menu, as the mask does.
    if (genderOpen.value) {
      genderOpen.value = false
      return
    }
    if (guardAvatar(openAvatarPopup)) return
    if (which === 'pattern') {
      drawerOpen.value = true
    } else if (pattern.value.id === 'nearby') {
      askNearbyType()
      genderOpen.value = true
    } else {
      const { id, text } = pattern.value
      void navigateTo(pageUrl('/pages/homePage/screen/screen', { id, text }))
    }
  }

  function chooseMode(mode: Mode): void {
    const wasNearby = pattern.value.id === 'nearby'
    pattern.value = { id: mode.id, text: mode.text }
    if (mode.id === 'nearby') {
      askNearbyType()
      // Chosen again while shown: the list starts again (a new list starts by itself).
      if (wasNearby) nearbyList.value?.restart()
    } else if (mode.id === 'extension') {
      guide.offerCircleHint()
    }
  }

  /** A saved gender choice starts the list again, also when it is the choice it had. */
  function genderSaved(): void {
    nearbyList.value?.restart()
  }

  return {
    pattern,
    drawerOpen,
    recommendedMode,
    nearbyType,
    genderOpen,
    avatarPopup,
    guide,
    update,
    barTap,
    chooseMode,
    chooseGender,
    genderSaved,
  }
}

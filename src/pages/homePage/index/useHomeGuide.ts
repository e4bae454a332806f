/**
 * The home tab's first-use guide (three full-screen pages, the last one completes it with the
 * service) and the hint of the circle filter. Whether the guide shows is decided by the own
 * record fetched when the tab loads; whether the hint shows, by the stored record each time
 * "拓圈" is chosen. A completed one is marked in the stored record.
 */
import { ref } from 'vue'
import { bootComplete } from '@/api/homePage'
import { singleFlight } from '@/lib/singleFlight'
import type { UserInfo } from '@/records/types'
import { patchUserInfo, readUserInfo } from '@/records/userInfo'

/** Guides of the own record, by position in `steerContentList`. */
export const HOME_GUIDE = 2
export const CIRCLE_HINT = 4
export const GUIDE_PAGES = 3

/** A guide counts as not done only when its entry says 0; an entry without the flag says nothing. */
export function guidePending(record: Pick<UserInfo, 'steerContentList'> | undefined, entry: number): boolean {
  const flag = record?.steerContentList?.[entry]?.ifSteer
  return flag === 0 || flag === '0'
}

function markGuideDone(entry: number): void {
  patchUserInfo((record) => {
    const list = record.steerContentList
    if (list?.[entry]) list[entry] = { ...list[entry], ifSteer: 1 }
  })
}

/** Posts the completion of a guide; true once the service took it, and the record is marked. */
async function complete(entry: number, type: string, name: string): Promise<boolean> {
  try {
    const reply = await bootComplete({ type, name })
    if (reply.status !== 200) return false
    markGuideDone(entry)
    return true
  } catch {
    // The request layer has told the user; the next touch tries again.
    return false
  }
}

export function useHomeGuide() {
  const guideShown = ref(false)
  const guidePage = ref(0)
  const circleHintShown = ref(false)

  /** The own record has come: its guide entry decides whether the guide shows. */
  function takeRecord(record: UserInfo): void {
    if (!guidePending(record, HOME_GUIDE)) return
    guidePage.value = 0
    guideShown.value = true
  }

  /** "拓圈" was chosen: the hint, unless the stored record says it was seen. */
  function offerCircleHint(): void {
    if (guidePending(readUserInfo(), CIRCLE_HINT)) circleHintShown.value = true
  }

  const completeGuide = singleFlight(async () => {
    if (await complete(HOME_GUIDE, 'homePage', '首页引导')) guideShown.value = false
  })

  /** Any touch on the guide: the next page, or on the last one its completion. */
  function guideTouch(): void {
    if (guidePage.value < GUIDE_PAGES - 1) guidePage.value += 1
    else void completeGuide()
  }

  const circleHintTap = singleFlight(async () => {
    if (await complete(CIRCLE_HINT, 'circleSiftExposure', '拓圈筛选引导')) circleHintShown.value = false
  })

  return { guideShown, guidePage, circleHintShown, takeRecord, offerCircleHint, guideTouch, circleHintTap }
}

import type { ImClient, ImConstants } from '@/platform/im'

/** App-wide state of the running process. Plain fields: written and read directly, never stored. */
export interface GlobalData {
  /** Address that the web page view shows on its next show. */
  link_url: string
  /** Distribution channel of the installed package. */
  sourceChannel: string | null
  /** Start slide of the purchase popup's benefit carousel. */
  swiper_index: number
  tim: ImClient | null
  TIM: ImConstants | null
  /** The control kit's date-formatting helpers, stored by the messages tab. */
  kitUtils: unknown
  /** The avatar gate: true while gated actions must ask for a real avatar first. */
  avatarUrl: boolean
}

function defaults(): GlobalData {
  return {
    link_url: '',
    sourceChannel: null,
    swiper_index: 1,
    tim: null,
    TIM: null,
    kitUtils: null,
    avatarUrl: false,
  }
}

export const globalData: GlobalData = defaults()

/** The app root, as pages reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

/** Back to the defaults of a cold start (tests, and a reload of the process). */
export function resetGlobalData(): void {
  Object.assign(globalData, defaults())
}

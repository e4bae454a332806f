/**
 * The daily login rewards: the table, today's reward taken once, and the popups that announce
 * it. A reward of cards and membership days together is told in two popups a second apart, cards
 * first; the follow-up is the member popup for everyone, and it is dropped if the page closes
 * first. Membership and the login day are read once, when the page opens.
 */
import { computed, ref, shallowRef } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { loginGift, receive as receiveReward, type GrantedReward, type RewardTable } from '@/api/me'
import { onLoad } from '@/kit/lifecycle'
import { useBackPressWhile } from '@/kit/useBackPressWhile'
import { singleFlight } from '@/lib/singleFlight'
import { MEMBER_STATUS } from '@/records/membership'
import { readUserInfo } from '@/records/userInfo'

/** The membership offer opens at the benefit of the bigger login rewards. */
export const REWARD_SLIDE = 16
export const FOLLOW_UP_DELAY_MS = 1000

const cardsText = (grant: GrantedReward) => `获得超级曝光卡*${grant.expire}`
const daysText = (grant: GrantedReward) => `获得SVIP会员*${grant.vip}天`

export function useLoginCourtesy() {
  const table = shallowRef<RewardTable | null>(null)
  const member = ref(false)
  const day = ref('')
  /** The member popup and the non-member popup. */
  const showVip = ref(false)
  const showVipNo = ref(false)
  /** What the open popup announces, and whether with the membership icon (else the exposure one). */
  const text = ref('')
  const vipIcon = ref(false)
  const payShow = ref(false)
  let grant: GrantedReward | null = null
  /** The days of a reward of both still wait for their own popup. */
  let followUpDue = false

  const canReceive = computed(() => table.value?.ifReceive === true)
  const rows = computed(() => table.value?.list ?? [])

  async function loadTable(): Promise<void> {
    try {
      const reply = await loginGift()
      if (reply.status === 200) table.value = reply.data
    } catch {
      // The request layer has told the user; the table stays as it was.
    }
  }

  onLoad(() => {
    const own = readUserInfo()
    member.value = own?.vipStatus === MEMBER_STATUS
    day.value = own?.signNum === undefined || own.signNum === null ? '' : String(own.signNum)
    void loadTable()
  })

  function announce(value: string, withVipIcon: boolean, asMember: boolean): void {
    text.value = value
    vipIcon.value = withVipIcon
    if (asMember) showVip.value = true
    else showVipNo.value = true
  }

  /** Once while its request is out: a second tap must not announce the reward twice. */
  const receive = singleFlight(async () => {
    if (!canReceive.value) return
    let reply
    try {
      reply = await receiveReward()
    } catch {
      return
    }
    if (reply.status !== 200) return
    grant = reply.data
    followUpDue = grant.expire > 0 && grant.vip > 0
    // Taken for today: the button goes dim before the table is asked again.
    if (table.value) table.value = { ...table.value, ifReceive: false }
    if (grant.expire > 0) announce(cardsText(grant), false, member.value)
    else announce(daysText(grant), true, member.value)
  })

  const followUp = useTimeoutFn(
    () => {
      if (grant) announce(daysText(grant), true, true)
    },
    FOLLOW_UP_DELAY_MS,
    { immediate: false },
  )

  /** The member popup's button, or "好的". */
  function close(): void {
    showVip.value = false
    showVipNo.value = false
    if (followUpDue) {
      followUpDue = false
      followUp.start()
      return
    }
    void loadTable()
  }
  useBackPressWhile(() => showVip.value || showVipNo.value, close)

  /** The non-member popup stays open under the offer. */
  function offerMembership(): void {
    payShow.value = true
  }

  return {
    day,
    rows,
    canReceive,
    showVip,
    showVipNo,
    text,
    vipIcon,
    payShow,
    receive,
    close,
    offerMembership,
  }
}

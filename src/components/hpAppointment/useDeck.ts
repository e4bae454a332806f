/**
 * The deck's data: the batch of the current mode, the position in it, and the ratings.
 *
 * Every batch fetch carries its mode and a sequence number; only the reply of the latest fetch,
 * for the mode that is still shown, is taken, and its cursor is stored under the key of the mode
 * that asked. Replies that arrive after the deck was destroyed are dropped too, so a deck that is
 * built anew (the guide of the home tab closing) never has two fetches racing for one screen.
 *
 * A rating moves the deck on only when its card is still the current one; a refused or failed
 * rating leaves the position where it was, so the person shown is the one the next rating goes to.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { likeItNot, recommend, type RecommendUser } from '@/api/homePage'
import { singleFlight } from '@/lib/singleFlight'
import { readStored, writeStored } from '@/records/stored'
import { cardModeOf, cursorKey, cursorToSend, nextPosition } from './deckRules'

/** How a rating ended, for the card's animation. */
export type RatingOutcome = 'moved' | 'kept' | 'refetched' | 'dropped'
/** How a batch fetch ended; 'stale' when its reply was dropped. */
export type FetchOutcome = 'shown' | 'refused' | 'failed' | 'stale'

export interface DeckOptions {
  /** A rating was refused for want of membership (status 201). */
  onMembershipNeeded?: () => void
}

export function useDeck(conditionTy: Ref<string>, options: DeckOptions = {}) {
  /** The current batch; null before the first one and while the next is awaited. */
  const batch = shallowRef<readonly RecommendUser[] | null>(null)
  const position = ref(0)
  /** The full-page loading layer (only after a mode change). */
  const loading = ref(false)
  /** The service-failure screen takes the place of the deck. */
  const failed = ref(false)
  let sequence = 0
  let destroyed = false

  const current = computed(() => batch.value?.[position.value])

  async function fetchBatch(): Promise<FetchOutcome> {
    const mode = cardModeOf(conditionTy.value)
    const ticket = ++sequence
    const taken = () => !destroyed && ticket === sequence && cardModeOf(conditionTy.value) === mode
    let reply
    try {
      reply = await recommend({ number: cursorToSend(readStored(cursorKey(mode))), conditionType: mode })
    } catch {
      // No answer, or a batch that cannot be read.
      if (!taken()) return 'stale'
      failed.value = true
      loading.value = false
      return 'failed'
    }
    if (!taken()) return 'stale'
    if (reply.status !== 200) {
      loading.value = false
      return 'refused'
    }
    void writeStored(cursorKey(mode), reply.data.number)
    batch.value = reply.data.list
    position.value = 0
    // The loading layer goes once the deck under it is drawn.
    await nextTick()
    if (ticket === sequence) loading.value = false
    return 'shown'
  }

  /** The batch is done: drop it (the deck and the details go) and fetch the next one. */
  function dropAndFetch(): Promise<FetchOutcome> {
    batch.value = null
    position.value = 0
    return fetchBatch()
  }

  /** After an accepted rating or a super like of `card`: the next card, or the next batch. */
  function moveOn(card: RecommendUser): boolean {
    if (current.value !== card) return false
    const next = nextPosition(position.value, batch.value?.length ?? 0)
    if (next === null) void dropAndFetch()
    else position.value = next
    return true
  }

  /** One rating at a time: the only guard of the deck (drags spring back while one is out). */
  const rateOnce = singleFlight(
    async (card: RecommendUser, likeType: '1' | '0', settled?: Promise<unknown>): Promise<RatingOutcome> => {
      try {
        const reply = await likeItNot({
          likeType,
          beLikedId: card.id,
          source: cardModeOf(conditionTy.value),
        })
        if (reply.status === 200) await settled
        if (destroyed || current.value !== card) return 'dropped'
        if (reply.status === 200) return moveOn(card) ? 'moved' : 'dropped'
        if (reply.status === 201) {
          options.onMembershipNeeded?.()
          return 'kept'
        }
        void dropAndFetch()
        return 'refetched'
      } catch {
        // The request layer has told the user; the same person stays for the next rating.
        return 'kept'
      }
    },
  )

  function isRating(): boolean {
    return rateOnce.busy.value
  }

  /**
   * Rates the current card; resolves with what became of the deck. The deck moves on only once
   * `settled` (the card's exit) is done as well, so a quick reply does not cut the exit short.
   */
  async function rate(likeType: '1' | '0', settled?: Promise<unknown>): Promise<RatingOutcome> {
    const card = current.value
    if (!card) return 'dropped'
    return (await rateOnce(card, likeType, settled)) ?? 'dropped'
  }

  watch(conditionTy, () => {
    batch.value = null
    position.value = 0
    loading.value = true
    void fetchBatch()
  })

  onBeforeUnmount(() => {
    destroyed = true
  })

  return { batch, position, current, loading, failed, fetchBatch, moveOn, rate, isRating }
}

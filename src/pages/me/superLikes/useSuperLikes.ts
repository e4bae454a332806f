/**
 * The super-like shop: the packs for a user without super-like cards, the remaining count for
 * anyone else. The count is the service's (`myHomepage`), read on load and after each purchase.
 */
import { ref, type Ref } from 'vue'
import { myHomepage } from '@/api/me'
import { useCardShop } from '@/components/cardShop/useCardShop'
import { SUPER_LIKE_CARDS, type ApplePurchase } from '@/components/payPopup/usePay'
import { go } from '@/kit/go'
import { switchTab } from '@/kit/navigation'
import { writeStored } from '@/records/stored'

const HOME_TAB = '/pages/homePage/index/index'

export function useSuperLikes(engine: Ref<ApplePurchase | null>) {
  const shop = useCardShop('superLike', SUPER_LIKE_CARDS, engine)
  /** The shop view, until the counts say that cards are left. */
  const shopView = ref(true)
  const likeCardNum = ref(0)

  async function loadCounts(): Promise<void> {
    let reply
    try {
      reply = await myHomepage()
    } catch {
      return
    }
    if (reply.status !== 200) return
    const cards = reply.data.likeCardNum
    likeCardNum.value = cards
    shopView.value = cards <= 0
    if (shopView.value) await shop.loadPacks()
  }

  /** The home tab opens in its "约会" mode. */
  function useAtHome(): void {
    void writeStored('default_home', 1)
    go('superLikes', HOME_TAB, switchTab)
  }

  return { ...shop, shopView, likeCardNum, loadCounts, useAtHome }
}

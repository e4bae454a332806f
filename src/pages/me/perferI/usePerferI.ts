/**
 * "喜欢我的": the users who like the signed-in user. Seeing them is a member benefit; the
 * service veils the rows of a non-member (no names, stand-in pictures), and the page blurs
 * them and offers membership. Membership is read from the stored record on every show and
 * whenever the purchase popup closes; when it has changed, the list is asked again from page 1,
 * so a new member gets the rows whole rather than the veiled ones already shown.
 */
import { computed, ref } from 'vue'
import type { LikeListItem } from '@/api/me'
import { likeProfileUrl, useLikeList } from '@/components/likeList/useLikeList'
import { go } from '@/kit/go'
import { onLoad, onPullDownRefresh, onShow, usePage } from '@/kit/lifecycle'
import { isStoredMember } from '@/records/membership'

/** The benefit slide "谁喜欢我". */
export const WHO_LIKES_ME_SLIDE = 5

export function usePerferI() {
  const page = usePage()
  const list = useLikeList(4)
  const member = ref(isStoredMember())
  const payOpen = ref(false)
  const exposureOpen = ref(false)
  const bannerShown = computed(() => !member.value && list.items.value.length > 0)

  function checkMembership(): void {
    const now = isStoredMember()
    if (now === member.value) return
    member.value = now
    void list.reload()
  }

  onLoad(() => void list.reload())
  onShow(checkMembership)
  onPullDownRefresh(() => {
    void list.reload().finally(() => page.stopPullDownRefresh())
  })

  function openOffer(): void {
    payOpen.value = true
  }

  function openProfile(item: LikeListItem): void {
    if (!member.value) return
    go('perferI', likeProfileUrl(item))
  }

  return { ...list, member, payOpen, exposureOpen, bannerShown, checkMembership, openOffer, openProfile }
}

/**
 * Real-name verification: the name and the identity card number go to the service, which checks
 * them; a success marks the stored own record as verified.
 *
 * The two values are personal data: they live only in this page's memory, are never logged,
 * stored or put into an address, and go with the page. One check runs at a time.
 */
import { computed, reactive, ref } from 'vue'
import { realName } from '@/api/me'
import { openWebPageView } from '@/app/webPageView'
import { onUnload } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { singleFlight } from '@/lib/singleFlight'
import { hideLoading, showLoading } from '@/platform/ui'
import { patchUserInfo } from '@/records/userInfo'
import { useAgreements } from '@/components/agreeAgreement/useAgreements'

/** The real-name agreement's place in the service's list. */
const AGREEMENT_ENTRY = 3

export function useRealName() {
  const intro = ref(true)
  const ticked = ref(false)
  const consentModal = ref(false)
  const succeeded = ref(false)
  const failed = ref(false)
  const form = reactive<{ realName: string | null; identityCardNumber: string | null }>({
    realName: null,
    identityCardNumber: null,
  })

  const { agreements } = useAgreements()
  const agreement = computed(() => agreements.value?.[AGREEMENT_ENTRY] ?? null)
  const agreementLink = computed(() => `《 ${agreement.value?.name ?? ''} 》`)

  function openAgreement(): void {
    openWebPageView(agreement.value?.url ?? '')
  }

  function start(): void {
    intro.value = false
  }

  function agree(): void {
    consentModal.value = false
    ticked.value = true
  }

  const submit = singleFlight(async () => {
    if (!ticked.value) {
      consentModal.value = true
      return
    }
    showLoading({ title: '正在实名中', mask: true })
    let status: number | null = null
    try {
      status = (await realName({ realName: form.realName, identityCardNumber: form.identityCardNumber }))
        .status
    } catch {
      // A failed call leaves the form as it was.
    } finally {
      hideLoading()
    }
    if (status === 200) {
      succeeded.value = true
      patchUserInfo((record) => {
        record.certState = 1
      })
      forget()
      await navigateBack()
    } else if (status === 500) {
      failed.value = true
    }
  })

  function forget(): void {
    form.realName = null
    form.identityCardNumber = null
  }

  function again(): void {
    failed.value = false
    intro.value = true
    forget()
  }

  onUnload(forget)

  return {
    intro,
    ticked,
    consentModal,
    succeeded,
    failed,
    form,
    agreementLink,
    checking: submit.busy,
    openAgreement,
    start,
    agree,
    submit,
    again,
  }
}

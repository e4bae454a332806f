/**
 * The registration record and its sending. The answers of the steps are the wizard's; the
 * device, the install channel and the stored position are read again on every show, since they
 * can change meanwhile. One registration runs at a time, and none once one has gone through.
 */
import { reactive } from 'vue'
import { appState } from '@/app/state'
import { improveData, type RegistrationRecord } from '@/api/register'
import { onShow } from '@/kit/lifecycle'
import { switchTab } from '@/kit/navigation'
import { HOME_TAB } from '@/kit/routes'
import { singleFlight } from '@/lib/singleFlight'
import { hideLoading } from '@/platform/ui'
import { readStored, removeStored } from '@/records/stored'

export type EmotionalState = NonNullable<RegistrationRecord['emotionalState']>
export type Sex = NonNullable<RegistrationRecord['userSex']>

/** What the user has answered so far; the record is assembled from it when sending. */
export interface Answers {
  userSex: Sex | null
  /** Confirmed in the picker; null until then, so that no default date is ever sent. */
  birthday: number | null
  emotionalState: EmotionalState | null
  nickName: string
  /** The uploaded picture's URL; kept for a retry after a failed registration. */
  avatarUrl: string
}

export function useRegistration(answers: Answers) {
  const shared = reactive({
    equipmentMessage: null as RegistrationRecord['equipmentMessage'],
    sourceChannel: null as RegistrationRecord['sourceChannel'],
    address: null as RegistrationRecord['address'],
  })
  /** Registered: the page is on its way out. */
  let done = false

  function reloadShared(): void {
    shared.equipmentMessage = readStored('equipment_model') ?? null
    shared.sourceChannel = appState.sourceChannel ?? null
    shared.address = readStored('address') ?? null
  }
  reloadShared()
  onShow(reloadShared)

  /** The body of the registration, its fields in the order the service receives them. */
  function registrationRecord(birthday: number): RegistrationRecord {
    return {
      emotionalState: answers.emotionalState,
      userSex: answers.userSex,
      nickName: answers.nickName,
      phone: '',
      avatarUrl: answers.avatarUrl,
      equipmentMessage: shared.equipmentMessage,
      birthday,
      sourceChannel: shared.sourceChannel,
      address: shared.address,
    }
  }

  const send = singleFlight(async (birthday: number) => {
    let status: number | undefined
    try {
      status = (await improveData(registrationRecord(birthday))).status
    } catch {
      // Shown by the request layer.
    }
    hideLoading()
    if (status !== 200) return
    done = true
    await removeStored('register_pending').catch(() => undefined)
    await switchTab(HOME_TAB).catch(() => undefined)
  })

  /** Sends the record; hides the loading indicator whatever the outcome. */
  async function register(): Promise<void> {
    if (done || send.busy.value) return
    // The steps cannot be passed without a confirmed birthday.
    if (answers.birthday === null) {
      hideLoading()
      return
    }
    await send(answers.birthday)
  }

  return {
    shared,
    register,
    /** A registration is out or has gone through. */
    registering: () => done || send.busy.value,
  }
}

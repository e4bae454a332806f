/**
 * The profile field wizard: one field per screen, "下一步" on through the fields not filled yet,
 * and "保存" sends every field at once, fetches the own record again, stores it and goes back.
 *
 * Nothing is sent before "保存"; the stored record is replaced only by the refreshed one, never
 * by what was typed here. "保存" acts once while its request is out: a second tap would save
 * twice and go back two pages, past the editor.
 */
import { computed, reactive, ref } from 'vue'
import { addressAnalysis } from '@/api/find'
import { saveUserinfo, type ProfileFields } from '@/api/me'
import { fetchUserInfo } from '@/app/ownRecord'
import { onLoad, onShow } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { singleFlight } from '@/lib/singleFlight'
import { getLocation, openLocationSettings } from '@/platform/location'
import { hideLoading, showLoading } from '@/platform/ui'
import { readUserInfo } from '@/records/userInfo'
import { placeProfileIncome, profileIncome } from '@/components/rangeSlider/knobs'
import {
  bodyFrom,
  bodyToSend,
  birthdayMs,
  isMissing,
  nextScreen,
  primaryButton,
  screenOf,
  type Screen,
} from './wizard'

/** The earliest birthday the date picker offers: 50 ms after the epoch. */
export const EARLIEST_BIRTHDAY = new Date(50)

export function usePerfectInfo() {
  const screen = ref<Screen>('self_introduction')
  const body = reactive<ProfileFields>(bodyFrom(undefined))
  const knobs = reactive({ left: 2, right: 2 })
  const stepped = ref(false)
  const placeText = ref('')
  const heightPicker = ref(false)
  const birthdayPicker = ref(false)
  const locationModal = ref(false)
  const leaveModal = ref(false)

  onLoad((query) => {
    const record = readUserInfo()
    Object.assign(body, bodyFrom(record))
    Object.assign(knobs, placeProfileIncome(body))
    screen.value = screenOf(query.type)
    if (screen.value === 'city') placeText.value = typeof record?.city === 'string' ? record.city : ''
    if (screen.value === 'height') heightPicker.value = true
    if (screen.value === 'birthday') birthdayPicker.value = true
    if (screen.value === 'annualIncome') fillIncome()
  })

  // Back from the system's location settings: the modal has done its job.
  onShow(() => (locationModal.value = false))

  function fillIncome(): void {
    if (isMissing(body.minAnnualIncome)) body.minAnnualIncome = 1
    if (isMissing(body.maxAnnualIncome)) body.maxAnnualIncome = 1000
  }

  const button = computed(() => primaryButton(screen.value, body))

  function next(): void {
    const to = nextScreen(screen.value, body)
    if (!to) return
    stepped.value = true
    if (screen.value === 'height') fillIncome()
    screen.value = to
  }

  const save = singleFlight(async () => {
    showLoading({ title: '正在保存', mask: true })
    try {
      const reply = await saveUserinfo(bodyToSend(body))
      if (reply.status !== 200) return
      const fresh = await fetchUserInfo()
      // A refusal of the refresh has shown its text; the values are saved all the same.
      if (fresh.status === 200) await navigateBack()
    } catch {
      // The request layer has told the user; the values stay for another try.
    } finally {
      hideLoading()
    }
  })

  function primary(): void {
    if (!button.value.enabled) return
    if (button.value.label === '下一步') next()
    else void save()
  }

  function leave(): void {
    if (stepped.value) leaveModal.value = true
    else void navigateBack()
  }

  function confirmLeave(): void {
    leaveModal.value = false
    void navigateBack()
  }

  async function locate(): Promise<void> {
    let position
    try {
      position = await getLocation()
    } catch {
      locationModal.value = true
      return
    }
    showLoading({ title: '正在获取定位' })
    body.longitude = position.longitude
    body.latitude = position.latitude
    try {
      const reply = await addressAnalysis({ longitude: position.longitude, latitude: position.latitude })
      if (reply.status === 200 && reply.data)
        placeText.value = `${reply.data.province ?? ''}${reply.data.district ?? ''}`
    } catch {
      // The place text keeps its value; the coordinates still go with the save.
    } finally {
      hideLoading()
    }
  }

  function openSettings(): void {
    locationModal.value = false
    void openLocationSettings()
  }

  function moveKnob(knob: 'left' | 'right', x: number): void {
    profileIncome[knob](x, body, knobs)
  }

  function pickHeight(value: string): void {
    body.height = value
    heightPicker.value = false
  }

  /** The date picker's start: the birthday, or today without one. */
  const birthdayStart = computed(() => new Date(birthdayMs(body.birthday) ?? Date.now()))

  function pickBirthday(ms: number): void {
    body.birthday = ms
    birthdayPicker.value = false
  }

  return {
    screen,
    body,
    knobs,
    placeText,
    heightPicker,
    birthdayPicker,
    locationModal,
    leaveModal,
    button,
    saving: save.busy,
    primary,
    save,
    leave,
    confirmLeave,
    locate,
    openSettings,
    moveKnob,
    pickHeight,
    birthdayStart,
    pickBirthday,
  }
}

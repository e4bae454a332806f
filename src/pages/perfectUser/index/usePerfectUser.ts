/**
 * The five-step registration of a freshly signed-in number: gender, birthday, relationship
 * state, nickname, photo. The record is sent whole once the photo step ends, with or without a
 * photo, and the app then switches to the home tab.
 *
 * The sign-in that leads here stores the mark "register_pending" with the token; until the
 * registration has gone through it tells start-up to come back here instead of the home tab:
 * the account is signed in but not yet a user.
 *
 * Each step's "下一步" names its step, so that a tap that lands after the step has already
 * moved on (a double tap, or a tap on a button that is on its way out) is ignored instead of
 * advancing the next step too. A nickname check, an upload and the registration each run once
 * at a time.
 */
import { computed, onBeforeUnmount, reactive, ref, watch, type Ref } from 'vue'
import dayjs from 'dayjs'
import { appState } from '@/app/state'
import { improveData, nickDetect, uploadImage, type RegistrationRecord } from '@/api/register'
import { onBackPress } from '@/lib/backPress'
import { onShow, onUnload } from '@/kit/lifecycle'
import { switchTab } from '@/kit/navigation'
import { HOME_TAB } from '@/kit/routes'
import {
  chooseImage,
  isMediaError,
  type CropOptions,
  type MediaSource,
  type PickedImage,
} from '@/platform/media'
import { readStored, removeStored, writeStored } from '@/records/stored'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export type Step = 'gender' | 'birthday' | 'emotion' | 'nickname' | 'img'
export type EmotionalState = NonNullable<RegistrationRecord['emotionalState']>
export type Sex = NonNullable<RegistrationRecord['userSex']>

/** Larger pictures are refused before any upload; exactly this many bytes is accepted. */
export const MAX_PHOTO_BYTES = 6000000
/** The dimming layer comes at once, the source sheet this much later. */
export const SHEET_DELAY_MS = 200
export const PHOTO_CROP: CropOptions = { width: 750, height: 1140, quality: 100, resize: false }
/** The earliest birthday the picker offers. */
export const MIN_BIRTHDAY = new Date(1970, 0, 1)
/** The picker's latest birthday lies this many years before today, and it opens there. */
export const MIN_AGE_YEARS = 18

export const EMOTION_DATA: readonly { title: string; line: string; value: EmotionalState }[] = [
  { title: '单身', line: '自由单身', value: 'single' },
  { title: '稳定关系', line: '恋爱或已婚', value: 'stable' },
  { title: '开放关系', line: '快乐第一', value: 'opening' },
  { title: '保密', line: '不公开', value: 'secrecy' },
]

const ORDER: readonly Step[] = ['gender', 'birthday', 'emotion', 'nickname', 'img']

/** What "下一步" says while the step's choice is missing (the birthday step asks with its picker). */
const MISSING: Partial<Record<Step, string>> = {
  gender: '请选择性别',
  emotion: '请选择情感状态',
  nickname: '请输入昵称',
}

/** The picker's [year, month, day] texts for a time value. */
export function toPickerValue(ms: number): string[] {
  const d = dayjs(ms)
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}

/** Local midnight of the picked day, in milliseconds. */
export function fromPickerValue(values: readonly (string | number)[]): number {
  const [y, m, d] = values.map(Number)
  return new Date(y, m - 1, d).getTime()
}

/** While `open` is true, Android's back button calls `close` instead of leaving the page. */
function closeOnBack(open: Ref<boolean>, close: () => void): void {
  let stop: (() => void) | null = null
  watch(open, (isOpen) => {
    if (isOpen && !stop) {
      stop = onBackPress(close)
    } else if (!isOpen && stop) {
      stop()
      stop = null
    }
  })
  onBeforeUnmount(() => stop?.())
}

export function usePerfectUser() {
  const createdAt = Date.now()
  const maxBirthday = dayjs(createdAt).subtract(MIN_AGE_YEARS, 'year').toDate()

  const step = ref<Step>('gender')
  const percentage = computed(() => (ORDER.indexOf(step.value) + 1) * 20)

  // What the user has answered so far; the request body is assembled from it when sending.
  const answers = reactive({
    userSex: null as Sex | null,
    /** Confirmed in the picker; null until then, so that no default date is ever sent. */
    birthday: null as number | null,
    emotionalState: null as EmotionalState | null,
    nickName: '',
    /** The uploaded picture's URL; kept for a retry after a failed registration. */
    avatarUrl: '',
  })
  // Read again on every show: the device, the channel and the position can change meanwhile.
  const shared = reactive({
    equipmentMessage: null as RegistrationRecord['equipmentMessage'],
    sourceChannel: null as RegistrationRecord['sourceChannel'],
    address: null as RegistrationRecord['address'],
  })

  /** true while that gender is not the chosen one (its picture is then tappable). */
  const male = computed(() => answers.userSex !== 'male')
  const female = computed(() => answers.userSex !== 'female')
  const checkingNick = ref(false)
  /** The current step's "下一步" is in its disabled state (it still answers a tap). */
  const nextOff = computed(() => {
    switch (step.value) {
      case 'gender':
        return answers.userSex === null
      case 'birthday':
        return answers.birthday === null
      case 'emotion':
        return answers.emotionalState === null
      case 'nickname':
        return answers.nickName === ''
      default:
        return true
    }
  })
  const overlay = ref(false)
  const sheetShown = ref(false)
  const pickerShown = ref(false)
  const pickerValue = ref<string[]>(toPickerValue(maxBirthday.getTime()))

  let uploading = false
  let registering = false
  let sheetTimer: ReturnType<typeof setTimeout> | undefined

  function reloadShared(): void {
    shared.equipmentMessage = readStored('equipment_model') ?? null
    shared.sourceChannel = appState.sourceChannel ?? null
    shared.address = readStored('address') ?? null
  }
  reloadShared()
  onShow(reloadShared)

  const showLater = computed(() => shared.equipmentMessage?.deviceBrand === 'huawei')
  const birthdayText = computed(() =>
    answers.birthday === null ? '' : dayjs(answers.birthday).format('YYYY年MM月DD日'),
  )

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

  function advance(from: Step): void {
    step.value = ORDER[ORDER.indexOf(from) + 1]
  }

  function chooseGender(sex: Sex): void {
    answers.userSex = sex
  }

  function openBirthday(): void {
    pickerValue.value = toPickerValue(answers.birthday ?? maxBirthday.getTime())
    pickerShown.value = true
  }

  function confirmBirthday(values: readonly (string | number)[]): void {
    answers.birthday = fromPickerValue(values)
    pickerShown.value = false
  }

  function cancelBirthday(): void {
    pickerShown.value = false
  }

  function chooseEmotion(value: EmotionalState): void {
    answers.emotionalState = value
  }

  /** Every change the input reports, the clear icon included. */
  function inputNickname(value: string): void {
    answers.nickName = value
  }

  async function checkNickname(): Promise<void> {
    if (checkingNick.value) return
    checkingNick.value = true
    const nickName = answers.nickName
    try {
      const reply = await nickDetect({ nickName })
      // The answer is about the name that was sent; one edited meanwhile is checked anew.
      if (reply.status === 200 && step.value === 'nickname' && answers.nickName === nickName) {
        advance('nickname')
      }
    } catch {
      // The request layer has told the user; the step stays for a retry.
    } finally {
      checkingNick.value = false
    }
  }

  /** "下一步" of `from`. */
  function nextStep(from: Step): void {
    if (step.value !== from) return
    const missing = MISSING[from]
    if (missing && nextOff.value) {
      showToast(missing)
      return
    }
    switch (from) {
      case 'gender':
        advance('gender')
        openBirthday()
        break
      case 'birthday':
        if (answers.birthday === null) openBirthday()
        else advance('birthday')
        break
      case 'emotion':
        advance('emotion')
        break
      case 'nickname':
        void checkNickname()
        break
    }
  }

  async function register(): Promise<void> {
    // The steps cannot be passed without a confirmed birthday.
    if (registering) return
    if (answers.birthday === null) {
      hideLoading()
      return
    }
    registering = true
    let status: number | undefined
    try {
      status = (await improveData(registrationRecord(answers.birthday))).status
    } catch {
      // Shown by the request layer.
    }
    hideLoading()
    if (status === 200) {
      await removeStored('register_pending').catch(() => undefined)
      // Stay marked as registering: the page is on its way out.
      await switchTab(HOME_TAB).catch(() => undefined)
    } else {
      registering = false
    }
  }

  /** "上传照片". */
  function openUploadSheet(): void {
    if (uploading || registering) return
    if (answers.avatarUrl) {
      // The picture went up for an attempt whose registration failed: try that again with it.
      showLoading({ title: '正在登录', mask: true })
      void register()
      return
    }
    overlay.value = true
    clearTimeout(sheetTimer)
    sheetTimer = setTimeout(() => {
      sheetShown.value = true
    }, SHEET_DELAY_MS)
  }

  function closeUploadSheet(): void {
    clearTimeout(sheetTimer)
    sheetShown.value = false
    overlay.value = false
  }

  async function uploadPhoto(picked: PickedImage): Promise<void> {
    uploading = true
    try {
      showLoading({ title: '正在上传', mask: true })
      if (picked.size > MAX_PHOTO_BYTES) {
        hideLoading()
        showToast('图片最大不能超过6M')
        return
      }
      let reply
      try {
        reply = await uploadImage(picked.file, 'headImage')
      } catch {
        return // the request layer's toast has replaced the indicator
      } finally {
        hideLoading()
      }
      if (reply.status !== 200) return
      answers.avatarUrl = reply.msg
      showToast({ title: '上传成功', icon: 'success' })
      showLoading({ title: '正在登录', mask: true })
      await register()
    } finally {
      uploading = false
    }
  }

  /**
   * An entry of the source sheet: null is "取消". Called straight from the tap, since a
   * browser opens its file dialog only during one.
   */
  function chooseSource(source: MediaSource | null): void {
    // The first entry tapped closes the sheet; a second tap of a double tap lands on it closing.
    const open = overlay.value
    closeUploadSheet()
    if (!open || !source || uploading || registering) return
    chooseImage({ source, crop: PHOTO_CROP })
      .then(
        (picked) => {
          // Only the file is sent; the preview address is not needed.
          URL.revokeObjectURL(picked.url)
          if (uploading || registering) return
          return uploadPhoto(picked)
        },
        (error: unknown) => {
          // Without access to the photos the user registers now; the home tab asks for a
          // picture later. A cancel does nothing.
          if (isMediaError(error, 'denied')) return register()
          // A file that is no readable picture, or a picker that broke down.
          if (!isMediaError(error, 'cancelled')) showToast('获取图片失败')
        },
      )
      .catch((error: unknown) => console.error('photo step failed', error))
  }

  /** "稍后上传" (with a picture uploaded for a failed attempt, that picture is kept). */
  function skipPhoto(): void {
    if (uploading) return
    void register()
  }

  closeOnBack(pickerShown, cancelBirthday)
  closeOnBack(overlay, closeUploadSheet)
  onUnload(() => clearTimeout(sheetTimer))

  return {
    step,
    percentage,
    male,
    female,
    nextOff,
    checkingNick,
    overlay,
    sheetShown,
    pickerShown,
    pickerValue,
    answers,
    minBirthday: MIN_BIRTHDAY,
    maxBirthday,
    showLater,
    birthdayText,
    chooseGender,
    openBirthday,
    confirmBirthday,
    cancelBirthday,
    chooseEmotion,
    inputNickname,
    nextStep,
    openUploadSheet,
    chooseSource,
    skipPhoto,
  }
}

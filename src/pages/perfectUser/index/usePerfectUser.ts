/**
 * The five-step registration of a freshly signed-in number: gender, birthday, relationship
 * state, nickname, photo. The record is sent whole once the photo step ends, with or without a
 * photo, and the app then switches to the home tab.
 *
 * Each step's "下一步" names its step, so that a tap that lands after the step has already
 * moved on (a double tap, or a tap on a button that is on its way out) is ignored instead of
 * advancing the next step too. A nickname check, an upload and the registration each run once
 * at a time.
 */
import { computed, onBeforeUnmount, reactive, ref, toRaw, watch, type Ref } from 'vue'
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
import { readStored } from '@/records/stored'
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

export const EMOTION_DATA: readonly { title: string; line: string; value: EmotionalState }[] = [
  { title: '单身', line: '自由单身', value: 'single' },
  { title: '稳定关系', line: '恋爱或已婚', value: 'stable' },
  { title: '开放关系', line: '快乐第一', value: 'opening' },
  { title: '保密', line: '不公开', value: 'secrecy' },
]

const ORDER: readonly Step[] = ['gender', 'birthday', 'emotion', 'nickname', 'img']

/** What "下一步" says while the step's choice is missing. */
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

  const percentage = ref(20)
  const perfect_show = reactive<Record<Step, boolean>>({
    gender: true,
    birthday: false,
    emotion: false,
    nickname: false,
    img: false,
  })
  /** true while that gender is not the chosen one (its picture is then tappable). */
  const male = ref(true)
  const female = ref(true)
  /** true while the current step's "下一步" is in its disabled state. */
  const next_step = ref(true)
  const overlay = ref(false)
  const upload_type = ref(false)
  const show_birthday = ref(false)
  const picker_value = ref<string[]>(toPickerValue(createdAt))
  const maxBirthday = new Date(createdAt)

  // Field order is the order the service receives them in.
  const perfect_data = reactive<RegistrationRecord>({
    emotionalState: null,
    userSex: null,
    nickName: '',
    phone: '',
    avatarUrl: '',
    equipmentMessage: null,
    birthday: createdAt,
    sourceChannel: null,
    address: null,
  })

  let checkingNick = false
  let uploading = false
  let registering = false
  let sheetTimer: ReturnType<typeof setTimeout> | undefined

  /** The device, the channel and the position can change while the page is covered. */
  function reloadShared(): void {
    perfect_data.equipmentMessage = readStored('equipment_model') ?? null
    perfect_data.sourceChannel = appState.sourceChannel ?? null
    perfect_data.address = readStored('address') ?? null
  }
  reloadShared()
  onShow(reloadShared)

  const showLater = computed(() => perfect_data.equipmentMessage?.deviceBrand === 'huawei')
  const birthdayText = computed(() => dayjs(perfect_data.birthday).format('YYYY年MM月DD日'))

  function advance(from: Step): void {
    const to = ORDER[ORDER.indexOf(from) + 1]
    perfect_show[from] = false
    perfect_show[to] = true
    percentage.value += 20
  }

  function chooseGender(sex: Sex): void {
    // The chosen picture is not tappable.
    if (sex === 'male' ? !male.value : !female.value) return
    perfect_data.userSex = sex
    male.value = sex !== 'male'
    female.value = sex !== 'female'
    next_step.value = false
  }

  function openBirthday(): void {
    picker_value.value = toPickerValue(perfect_data.birthday)
    show_birthday.value = true
  }

  function confirmBirthday(values: readonly (string | number)[]): void {
    perfect_data.birthday = fromPickerValue(values)
    show_birthday.value = false
  }

  function cancelBirthday(): void {
    show_birthday.value = false
  }

  function chooseEmotion(value: EmotionalState): void {
    perfect_data.emotionalState = value
    next_step.value = false
  }

  /** Every change the input reports, the clear icon included. */
  function inputNickname(value: string): void {
    perfect_data.nickName = value
    next_step.value = value === ''
  }

  async function checkNickname(): Promise<void> {
    if (checkingNick) return
    checkingNick = true
    try {
      const reply = await nickDetect({ nickName: perfect_data.nickName })
      if (reply.status === 200 && perfect_show.nickname) {
        advance('nickname')
        next_step.value = true
      }
    } catch {
      // The request layer has told the user; the step stays for a retry.
    } finally {
      checkingNick = false
    }
  }

  /** "下一步" of `step`. */
  function nextStep(step: Step): void {
    if (!perfect_show[step]) return
    const missing = MISSING[step]
    if (missing && next_step.value) {
      showToast(missing)
      return
    }
    switch (step) {
      case 'gender':
        advance('gender')
        openBirthday()
        break
      case 'birthday':
      case 'emotion':
        advance(step)
        next_step.value = true
        break
      case 'nickname':
        void checkNickname()
        break
    }
  }

  async function register(): Promise<void> {
    if (registering) return
    registering = true
    let status: number | undefined
    try {
      status = (await improveData({ ...toRaw(perfect_data) })).status
    } catch {
      // Shown by the request layer.
    }
    hideLoading()
    if (status === 200) {
      // Stay marked as registering: the page is on its way out.
      await switchTab(HOME_TAB).catch(() => undefined)
    } else {
      registering = false
    }
  }

  function openUploadSheet(): void {
    overlay.value = true
    clearTimeout(sheetTimer)
    sheetTimer = setTimeout(() => {
      upload_type.value = true
    }, SHEET_DELAY_MS)
  }

  function closeUploadSheet(): void {
    clearTimeout(sheetTimer)
    upload_type.value = false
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
      perfect_data.avatarUrl = reply.msg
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
    closeUploadSheet()
    if (!source || uploading || registering) return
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
          if (isMediaError(error, 'denied')) return registerWithoutPhoto()
        },
      )
      .catch((error: unknown) => console.error('photo step failed', error))
  }

  function registerWithoutPhoto(): Promise<void> {
    // A picture uploaded for an earlier, failed attempt is not this user's choice now.
    if (!registering) perfect_data.avatarUrl = ''
    return register()
  }

  /** "稍后上传". */
  function skipPhoto(): void {
    if (uploading) return
    void registerWithoutPhoto()
  }

  closeOnBack(show_birthday, cancelBirthday)
  closeOnBack(overlay, closeUploadSheet)
  onUnload(() => clearTimeout(sheetTimer))

  return {
    percentage,
    perfect_show,
    male,
    female,
    next_step,
    overlay,
    upload_type,
    show_birthday,
    picker_value,
    perfect_data,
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

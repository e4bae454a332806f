/**
 * The five-step registration of a freshly signed-in number: gender, birthday, relationship
 * state, nickname, photo. The record is sent whole once the photo step ends, with or without a
 * photo, and the app then switches to the home tab (`useRegistration.ts`; the photo step is
 * `usePhotoStep.ts`).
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
import { computed, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { nickDetect } from '@/api/register'
import { useBackPressWhile } from '@/kit/useBackPressWhile'
import { singleFlight } from '@/lib/singleFlight'
import { showToast } from '@/platform/ui'
import { MIN_BIRTHDAY, fromPickerValue, maxBirthdayAt, toPickerValue } from './birthday'
import { usePhotoStep } from './usePhotoStep'
import { useRegistration, type Answers, type EmotionalState, type Sex } from './useRegistration'

export type Step = 'gender' | 'birthday' | 'emotion' | 'nickname' | 'img'
export type { EmotionalState, Sex }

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

export function usePerfectUser() {
  const maxBirthday = maxBirthdayAt(Date.now())

  const step = ref<Step>('gender')
  const percentage = computed(() => (ORDER.indexOf(step.value) + 1) * 20)

  const answers = reactive<Answers>({
    userSex: null,
    birthday: null,
    emotionalState: null,
    nickName: '',
    avatarUrl: '',
  })
  const registration = useRegistration(answers)
  const photo = usePhotoStep(answers, registration)

  /** true while that gender is not the chosen one (its picture is then tappable). */
  const male = computed(() => answers.userSex !== 'male')
  const female = computed(() => answers.userSex !== 'female')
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
  const pickerShown = ref(false)
  const pickerValue = ref<string[]>(toPickerValue(maxBirthday.getTime()))

  const showLater = computed(() => registration.shared.equipmentMessage?.deviceBrand === 'huawei')
  const birthdayText = computed(() =>
    answers.birthday === null ? '' : dayjs(answers.birthday).format('YYYY年MM月DD日'),
  )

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

  const checkNickname = singleFlight(async () => {
    const nickName = answers.nickName
    try {
      const reply = await nickDetect({ nickName })
      // The answer is about the name that was sent; one edited meanwhile is checked anew.
      if (reply.status === 200 && step.value === 'nickname' && answers.nickName === nickName) {
        advance('nickname')
      }
    } catch {
      // The request layer has told the user; the step stays for a retry.
    }
  })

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

  useBackPressWhile(pickerShown, cancelBirthday)

  return {
    step,
    percentage,
    male,
    female,
    nextOff,
    checkingNick: checkNickname.busy,
    sheetOpen: photo.sheetOpen,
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
    openUploadSheet: photo.openUploadSheet,
    chooseSource: photo.chooseSource,
    skipPhoto: photo.skipPhoto,
  }
}

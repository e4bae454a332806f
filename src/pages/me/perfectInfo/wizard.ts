/**
 * The rules of the profile field wizard: its screens, the "下一步" chain over the fields not
 * filled yet, what the primary button offers, and the save body as it is filled and sent.
 */
import dayjs from 'dayjs'
import type { ProfileFields } from '@/api/me'
import type { UserInfo } from '@/records/types'

export type Screen =
  | 'self_introduction'
  | 'school'
  | 'education'
  | 'city'
  | 'emotionalState'
  | 'height'
  | 'annualIncome'
  | 'smoke'
  | 'drink'
  | 'nickname'
  | 'birthday'

export const SCREENS: readonly Screen[] = [
  'self_introduction',
  'school',
  'education',
  'city',
  'emotionalState',
  'height',
  'annualIncome',
  'smoke',
  'drink',
  'nickname',
  'birthday',
]

export const TITLES: Record<Screen, string> = {
  self_introduction: '自我介绍',
  school: '学校',
  education: '学历',
  city: '所在城市',
  emotionalState: '情感状态',
  height: '您的身高',
  annualIncome: '您的年收入(万)',
  smoke: '吸烟',
  drink: '喝酒',
  nickname: '你的昵称',
  birthday: '你的生日',
}

/** The screens that "下一步" walks, each with the field it fills. */
const CHAIN: ReadonlyArray<readonly [Screen, keyof ProfileFields]> = [
  ['self_introduction', 'selfIntroduction'],
  ['school', 'school'],
  ['education', 'edu'],
  ['height', 'height'],
  ['annualIncome', 'minAnnualIncome'],
  ['smoke', 'smokeStatus'],
  ['drink', 'drinkStatus'],
]

/** A query from anywhere (a notice can open any route): an unknown key opens the chain's start. */
export function screenOf(type: string | undefined): Screen {
  return SCREENS.includes(type as Screen) ? (type as Screen) : 'self_introduction'
}

/** Missing: never given. The chain looks for missing fields. */
export const isMissing = (value: unknown) => value === null || value === undefined
/** Set: holds a value other than an empty text or 0. The buttons ask for set fields. */
export const isSet = (value: unknown) => !isMissing(value) && value !== '' && value !== 0

export interface PrimaryButton {
  label: '保存' | '下一步'
  enabled: boolean
}

export function primaryButton(screen: Screen, body: ProfileFields): PrimaryButton {
  const at = CHAIN.findIndex(([s]) => s === screen)
  if (at >= 0) {
    const rest = CHAIN.slice(at)
    if (rest.every(([, field]) => isSet(body[field]))) return { label: '保存', enabled: true }
    const own = isSet(body[rest[0][1]])
    // The last screen of the chain has nowhere to lead.
    if (rest.length === 1) return { label: '保存', enabled: own }
    return { label: '下一步', enabled: own }
  }
  if (screen === 'nickname') return { label: '保存', enabled: isSet(body.nickName) }
  if (screen === 'birthday') return { label: '保存', enabled: isSet(body.birthday) }
  return { label: '保存', enabled: true }
}

/**
 * The screen after `screen` that "下一步" shows: the first later one whose field is missing.
 * A later field that holds an empty text is not missing, but it keeps the button at "下一步";
 * when no later field is missing, the first later one not set is shown, so the step always
 * leads somewhere.
 */
export function nextScreen(screen: Screen, body: ProfileFields): Screen | null {
  const at = CHAIN.findIndex(([s]) => s === screen)
  if (at < 0) return null
  const later = CHAIN.slice(at + 1)
  const found =
    later.find(([, field]) => isMissing(body[field])) ?? later.find(([, field]) => !isSet(body[field]))
  return found ? found[0] : null
}

const FIELDS: ReadonlyArray<keyof ProfileFields> = [
  'selfIntroduction',
  'school',
  'longitude',
  'latitude',
  'edu',
  'emotionalState',
  'height',
  'minAnnualIncome',
  'maxAnnualIncome',
  'smokeStatus',
  'drinkStatus',
  'nickName',
  'birthday',
]

/**
 * The body as the wizard opens: every field as the stored record holds it, a field the record
 * lacks missing. The introduction is stored under either of two names.
 */
export function bodyFrom(record: UserInfo | undefined): ProfileFields {
  const source: Record<string, unknown> = { ...(record ?? {}) }
  source.selfIntroduction = record?.selfIntroduction ?? record?.selfIntroduce
  const body: Record<string, unknown> = {}
  for (const field of FIELDS) body[field] = source[field] ?? null
  return body as unknown as ProfileFields
}

/** A birthday as milliseconds: the picker's value, or the stored record's date text. */
export function birthdayMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const trimmed = value.trim()
  if (/^-?\d+$/.test(trimmed)) return Number(trimmed)
  const parsed = dayjs(trimmed.replace(/\//g, '-'))
  return parsed.isValid() ? parsed.valueOf() : null
}

/** What "保存" sends: the whole body, the birthday in milliseconds, and a range with both ends. */
export function bodyToSend(body: ProfileFields): ProfileFields {
  const sent = { ...body, birthday: birthdayMs(body.birthday) as number }
  // The range's top can be left unset by a screen reached with no income stored.
  if (isSet(sent.minAnnualIncome) && isMissing(sent.maxAnnualIncome)) sent.maxAnnualIncome = 1000
  return sent
}

/** "1997年06月18日"; '' for no date. */
export function birthdayText(value: unknown): string {
  const ms = birthdayMs(value)
  return ms === null ? '' : dayjs(ms).format('YYYY年MM月DD日')
}

export const EDUCATION_CHOICES = [
  { text: '高中及以下', value: 'highSchool' },
  { text: '专科', value: 'juniorCollege' },
  { text: '本科', value: 'undergraduate' },
  { text: '硕士', value: 'graduateStudent' },
  { text: '博士', value: 'doctor' },
  { text: '其他', value: 'other' },
] as const

export const EMOTION_CARDS = [
  { title: '单身', line: '自由单身', value: 'single' },
  { title: '稳定关系', line: '恋爱或已婚', value: 'stable' },
  { title: '开放关系', line: '快乐第一', value: 'opening' },
  { title: '保密', line: '不公开', value: 'secrecy' },
] as const

export const SMOKE_CHOICES = [
  { text: '只在社交场合', value: 1 },
  { text: '从不吸烟', value: 2 },
  { text: '经常吸烟', value: 3 },
  { text: '已经戒烟', value: 4 },
] as const

export const DRINK_CHOICES = [
  { text: '只在社交场合', value: 1 },
  { text: '从不喝酒', value: 2 },
  { text: '经常喝酒', value: 3 },
  { text: '已经戒酒', value: 4 },
] as const

/** "140" to "200". */
export const HEIGHTS: readonly string[] = Array.from({ length: 61 }, (_, i) => String(140 + i))

import { describe, expect, it } from 'vitest'
import type { ProfileFields } from '@/api/me'
import {
  birthdayText,
  bodyFrom,
  bodyToSend,
  nextScreen,
  primaryButton,
  screenOf,
  type Screen,
} from './wizard'

/** Every field filled. */
const full: ProfileFields = {
  selfIntroduction: '喜欢爬山',
  school: '四川大学',
  longitude: 104.06,
  latitude: 30.65,
  edu: 'undergraduate',
  emotionalState: 'single',
  height: '178',
  minAnnualIncome: 20,
  maxAnnualIncome: 50,
  smokeStatus: 2,
  drinkStatus: 1,
  nickName: '小周',
  birthday: 842486400000,
}
const body = (change: Partial<ProfileFields>): ProfileFields => ({ ...full, ...change })

describe('the primary button', () => {
  it.each<[string, Screen, Partial<ProfileFields>, string, boolean]>([
    ['all later fields set', 'self_introduction', {}, '保存', true],
    ['a later field missing', 'self_introduction', { school: null }, '下一步', true],
    [
      'an empty introduction cannot go on',
      'self_introduction',
      { selfIntroduction: '', school: null },
      '下一步',
      false,
    ],
    [
      'an empty introduction cannot be saved either',
      'self_introduction',
      { selfIntroduction: '' },
      '下一步',
      false,
    ],
    ['no education chosen never saves', 'education', { edu: null }, '下一步', false],
    ['smoking chosen, drinking set', 'smoke', {}, '保存', true],
    ['smoking not chosen yet', 'smoke', { smokeStatus: null }, '下一步', false],
    ['income set, smoking missing', 'annualIncome', { smokeStatus: null }, '下一步', true],
    ['no income: no way on', 'annualIncome', { minAnnualIncome: null, smokeStatus: null }, '下一步', false],
    ['drink offers only 保存', 'drink', { drinkStatus: null }, '保存', false],
    ['the city always saves', 'city', { longitude: null, latitude: null }, '保存', true],
    ['the emotional state always saves', 'emotionalState', { emotionalState: null }, '保存', true],
    ['a nickname is needed', 'nickname', { nickName: '' }, '保存', false],
    ['a birthday is needed', 'birthday', { birthday: null as unknown as number }, '保存', false],
  ])('%s', (_, screen, change, label, enabled) => {
    expect(primaryButton(screen, body(change))).toEqual({ label, enabled })
  })
})

describe('"下一步"', () => {
  it('walks the missing fields: 自我介绍, 学校, 您的身高, 吸烟', () => {
    const b = body({ school: null, height: null, smokeStatus: null })
    const seen: (Screen | null)[] = ['self_introduction']
    let at: Screen | null = 'self_introduction'
    while (at && (at = nextScreen(at, b))) seen.push(at)
    expect(seen).toEqual(['self_introduction', 'school', 'height', 'smoke'])
  })

  it('leads to a later field that only holds an empty text when none is missing', () => {
    expect(nextScreen('self_introduction', body({ school: '' }))).toBe('school')
  })

  it('is no step from the screens outside the chain', () => {
    expect(nextScreen('city', body({ school: null }))).toBeNull()
  })
})

describe('the query', () => {
  it.each([
    ['school', 'school'],
    ['annualIncome', 'annualIncome'],
    ['', 'self_introduction'],
    [undefined, 'self_introduction'],
    ['__proto__', 'self_introduction'],
    ['<b>', 'self_introduction'],
  ])('%s opens %s', (type, screen) => {
    expect(screenOf(type)).toBe(screen)
  })
})

describe('the save body', () => {
  it('reads every field from the record; the introduction under either name; the rest missing', () => {
    const b = bodyFrom({
      id: 1,
      selfIntroduce: '旧的介绍',
      school: '川大',
      birthday: '1996-09-12',
      city: '成都',
    })
    expect(b.selfIntroduction).toBe('旧的介绍')
    expect(b.school).toBe('川大')
    expect(b.height).toBeNull()
    expect(b.minAnnualIncome).toBeNull()
    expect(b).not.toHaveProperty('city')
    expect(bodyFrom({ id: 1, selfIntroduction: '新的', selfIntroduce: '旧的' }).selfIntroduction).toBe('新的')
  })

  it('sends the stored date as milliseconds when the picker was never opened', () => {
    const sent = bodyToSend(body({ birthday: '1996-09-12' as unknown as number }))
    expect(sent.birthday).toBe(new Date(1996, 8, 12).getTime())
    expect(bodyToSend(body({ birthday: 5000 })).birthday).toBe(5000)
    expect(birthdayText('1996-09-12')).toBe('1996年09月12日')
  })

  it('a range reached without a top saves 1000 as its top; a range without a bottom stays as it is', () => {
    expect(bodyToSend(body({ minAnnualIncome: 10, maxAnnualIncome: null })).maxAnnualIncome).toBe(1000)
    expect(bodyToSend(body({ minAnnualIncome: null, maxAnnualIncome: null })).maxAnnualIncome).toBeNull()
  })
})

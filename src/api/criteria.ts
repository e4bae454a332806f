/**
 * `filterCriteria` answers one of three records, by the `conditionType` it was asked with: the
 * nearby list's gender choice, or the criteria of one card mode. Each kind has its decoder, and
 * the call's reply type follows the kind it is given, so the filters read their record as it is.
 */
import { circleDefaults, screenDefaults } from '@/records/criteria'
import type { CircleScreenData, NearbyType, ScreenData } from '@/records/types'
import { defineCall, type LooseBody } from './call'
import { number, object, oneOf, string, withDefault, type Decoder } from './decode'
import type { RequestOptions, ServiceReply } from './request'

/** The record of each `conditionType`. */
export interface CriteriaRecords {
  nearby: NearbyType
  party: ScreenData
  circle: CircleScreenData
}

export type CriteriaKind = keyof CriteriaRecords

export const decodeNearbyType: Decoder<NearbyType> = oneOf('male', 'female', 'unlimited')

const party = screenDefaults()
const circle = circleDefaults()

// A field the service left out, or sent of another kind, reads as a user who never set it.
const num = (fallback: number) => withDefault(number, fallback)
const str = (fallback: string) => withDefault(string, fallback)

export const decodeScreenData: Decoder<ScreenData> = object({
  recommend: num(party.recommend),
  city: str(party.city),
  shieldKM: num(party.shieldKM),
  active: num(party.active),
  levelAppearance: num(party.levelAppearance),
  authentication: num(party.authentication),
  income: num(party.income),
  education: num(party.education),
  stateScreen: str(party.stateScreen),
  minAge: num(party.minAge),
  maxAge: num(party.maxAge),
  minHeight: num(party.minHeight),
  maxHeight: num(party.maxHeight),
  lgb: num(party.lgb),
  see: str(party.see),
  hideAge: num(party.hideAge),
  invisible: num(party.invisible),
  conditionType: withDefault(oneOf('party'), 'party'),
})

export const decodeCircleScreenData: Decoder<CircleScreenData> = object({
  minAge: num(circle.minAge),
  maxAge: num(circle.maxAge),
  gender: str(circle.gender),
  state: str(circle.state),
  minEducation: str(circle.minEducation),
  maxEducation: str(circle.maxEducation),
  minAnnualIncome: num(circle.minAnnualIncome),
  maxAnnualIncome: num(circle.maxAnnualIncome),
})

/** The call at `path`, typed by the kind in its body. */
export function defineCriteriaCall(path: string) {
  const nearbyCall = defineCall<{ conditionType: 'nearby' }, NearbyType>(path, { decode: decodeNearbyType })
  const partyCall = defineCall<{ conditionType: 'party' }, ScreenData>(path, { decode: decodeScreenData })
  const circleCall = defineCall<{ conditionType: 'circle' }, CircleScreenData>(path, {
    decode: decodeCircleScreenData,
  })
  // A body without a known kind (from outside the types) still goes out; its reply is not read.
  const unread = defineCall<LooseBody, unknown>(path)

  function call<K extends CriteriaKind>(
    body: { conditionType: K },
    options?: RequestOptions,
  ): Promise<ServiceReply<CriteriaRecords[K]>>
  function call(
    body?: { conditionType?: unknown },
    options?: RequestOptions,
  ): Promise<ServiceReply<unknown>> {
    const kind = body?.conditionType
    if (kind === 'nearby') return nearbyCall({ ...body, conditionType: kind }, options)
    if (kind === 'party') return partyCall({ ...body, conditionType: kind }, options)
    if (kind === 'circle') return circleCall({ ...body, conditionType: kind }, options)
    return unread(body, options)
  }
  return Object.assign(call, { path, auth: nearbyCall.auth, fixed: false })
}

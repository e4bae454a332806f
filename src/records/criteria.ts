/**
 * The filters' records as a user who never saved any has them: what the filters show until the
 * service's record is in, and what a field the service left out of its record stands for.
 */
import type { CircleScreenData, ScreenData } from './types'

export function screenDefaults(): ScreenData {
  return {
    recommend: 0,
    city: '',
    shieldKM: 0,
    active: 0,
    levelAppearance: 0,
    authentication: 0,
    income: 0,
    education: 0,
    stateScreen: '',
    minAge: 18,
    maxAge: 60,
    minHeight: 140,
    maxHeight: 200,
    lgb: 0,
    see: '',
    hideAge: 0,
    invisible: 0,
    conditionType: 'party',
  }
}

export function circleDefaults(): CircleScreenData {
  return {
    minAge: 30,
    maxAge: 30,
    gender: '',
    state: '',
    minEducation: 'juniorCollege',
    maxEducation: 'graduateStudent',
    minAnnualIncome: 1,
    maxAnnualIncome: 800,
  }
}

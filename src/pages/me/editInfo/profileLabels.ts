/** How the profile editor shows the coded fields of the own record (compared loosely: 1 is "1"). */

const EDUCATION: Record<string, string> = {
  highSchool: '高中',
  juniorCollege: '大专',
  undergraduate: '本科',
  graduateStudent: '研究生',
  doctor: '博士',
}
const EMOTION: Record<string, string> = { single: '单身', stable: '稳定关系', opening: '开放关系' }
const SMOKE: Record<string, string> = { '1': '只在社交场合', '2': '从不吸烟', '3': '经常吸烟' }
const DRINK: Record<string, string> = { '1': '只在社交场合', '2': '从不喝酒', '3': '经常喝酒' }

const given = (v: unknown) => v !== null && v !== undefined && v !== ''
const key = (v: unknown) => (given(v) ? String(v) : '')

export const educationLabel = (v: unknown) => EDUCATION[key(v)] ?? '其他'
export const emotionLabel = (v: unknown) => EMOTION[key(v)] ?? '保密'
/** 0 is how an unset habit comes back from some records: nothing to show. */
const habit = (v: unknown) => given(v) && v !== 0
export const smokeLabel = (v: unknown) => (habit(v) ? (SMOKE[key(v)] ?? '已经戒烟') : '')
export const drinkLabel = (v: unknown) => (habit(v) ? (DRINK[key(v)] ?? '已经戒酒') : '')
export const sexLabel = (v: unknown) => (v === 'male' ? '男' : '女')

export const heightLabel = (v: unknown) => (given(v) ? `${String(v)}cm` : '')

export function incomeLabel(min: unknown, max: unknown): string {
  return given(min) ? `${String(min)} - ${given(max) ? String(max) : ''}万` : ''
}

/**
 * Is there a newer app than the installed one? Versions are dotted numbers ("1.0.10"), ordered
 * part by part as numbers, so 1.0.10 is newer than 1.0.9 and "1.0" equals "1.0.0".
 */
import { settings } from '@/config/settings'
import type { UserInfo } from '@/records/types'

/** The parts without leading zeros, or null when the text is not a dotted version. */
function parts(version: unknown): string[] | null {
  const text = typeof version === 'number' && Number.isFinite(version) ? String(version) : version
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null
  return trimmed.split('.').map((p) => p.replace(/^0+(?=\d)/, ''))
}

/** Compares digit strings without leading zeros, exactly, however long they are. */
function compareNumber(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/** True only when `newest` is a version text strictly newer than `installed`. */
export function isNewerVersion(newest: unknown, installed: string): boolean {
  const a = parts(newest)
  const b = parts(installed)
  if (a === null || b === null) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareNumber(a[i] ?? '0', b[i] ?? '0')
    if (order !== 0) return order > 0
  }
  return false
}

/** The update check of the home tab and the settings page: the record's newest against ours. */
export function hasUpdate(userInfo: Pick<UserInfo, 'newVerSionNumber'> | null | undefined): boolean {
  return isNewerVersion(userInfo?.newVerSionNumber, settings.versionName)
}

/**
 * System information: the device, its OS, the window and the safe area.
 *
 * On a phone the device facts come from @capacitor/device, read once by `initSystemInfo()` at
 * start-up; in a browser they come from the user agent. `getSystemInfoSync()` works at any time:
 * before the facts are read it answers with what the runtime already knows.
 *
 * Demo builds can pose as a phone, so that the screens that differ between Android and iOS can be
 * reached (and tested) from a desktop browser: open the page with `?os=android` or `?os=ios`
 * (optionally `&brand=huawei`); the pose is remembered across reloads until a page is opened with
 * an empty `?os=`. Posing changes what the app is told about the OS and brand, never `platform`,
 * which always names the real runtime, so code that must reach a native plug-in keeps working.
 */
import { Capacitor } from '@capacitor/core'
import { isDemo } from '@/config/settings'
import { messageOf } from '@/lib/values'
import { forgetStartQuery, startQuery } from './demoHooks'
import { webStorage } from './storage'

/** The runtime: a native shell or a browser. */
export type RuntimePlatform = 'ios' | 'android' | 'web'

/** "android" or "ios" on a phone; on the web the browser's OS. */
export type OsName = 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'unknown'

/** Insets of the safe area from each edge of the window, in px. */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  deviceId: string
  /** The maker, lower-case ("huawei", "apple", …); "" when unknown. */
  deviceBrand: string
  deviceModel: string
  osName: OsName
  osVersion: string
  /** OS name and version as one text, e.g. "Android 14" or "iOS 17.4". */
  system: string
  platform: RuntimePlatform
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
}

interface DeviceFacts {
  deviceId: string
  deviceBrand: string
  deviceModel: string
  osName: OsName
  osVersion: string
}

/** What a demo build pretends to run on. */
export interface DevicePose {
  os?: 'android' | 'ios'
  brand?: string
}

const POSE_KEY = 'ziravo-demo:pose'
const WEB_DEVICE_ID_KEY = 'ziravo:device-id'

const OS_LABEL: Record<OsName, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
  linux: 'Linux',
  unknown: 'Unknown',
}

/** Device facts shown while posing. */
const POSED: Record<'android' | 'ios', { brand: string; model: string; version: string }> = {
  android: { brand: 'google', model: 'Pixel 8', version: '14' },
  ios: { brand: 'apple', model: 'iPhone', version: '17.4' },
}

const ZERO_INSETS: SafeArea = { top: 0, bottom: 0, left: 0, right: 0 }

let facts: DeviceFacts | null = null
let insets: SafeArea | null = null
let initialising: Promise<void> | null = null
let poseUrlRead = false

// ---------------------------------------------------------------- posing (demo builds only)

function isPoseOs(value: unknown): value is 'android' | 'ios' {
  return value === 'android' || value === 'ios'
}

function readPose(): DevicePose | null {
  if (!isDemo) return null
  try {
    const raw = webStorage()?.getItem(POSE_KEY)
    if (!raw) return null
    const parsed: unknown = JSON.parse(raw)
    if (!parsed || typeof parsed !== 'object') return null
    const { os, brand } = parsed as Record<string, unknown>
    const pose: DevicePose = {}
    if (isPoseOs(os)) pose.os = os
    if (typeof brand === 'string' && brand) pose.brand = brand.toLowerCase()
    return pose.os || pose.brand ? pose : null
  } catch {
    return null
  }
}

/** Sets (or, with null, clears) the pose of a demo build; remembered across reloads. */
export function setDevicePose(pose: DevicePose | null): void {
  if (!isDemo) return
  const store = webStorage()
  try {
    if (!pose || (!pose.os && !pose.brand)) store?.removeItem(POSE_KEY)
    else store?.setItem(POSE_KEY, JSON.stringify(pose))
  } catch {
    // A pose that cannot be kept only lasts until the next reload.
  }
}

/** The pose in force, or null when the app tells the truth about its device. */
export function getDevicePose(): DevicePose | null {
  ensurePoseFromUrl()
  return readPose()
}

/**
 * Applies `os` and `brand` from a query ("?os=ios&brand=apple"). An empty `os` clears the pose; a
 * `brand` alone changes the brand of the pose in force. Anything else is ignored.
 */
export function applyPoseFromQuery(query: string | URLSearchParams): void {
  if (!isDemo) return
  const params = new URLSearchParams(query)
  const os = params.get('os')
  const brand = params.get('brand')
  if (os === null && brand === null) return
  if (os !== null && os.trim() === '') {
    setDevicePose(null)
    return
  }
  const current = readPose() ?? {}
  const next: DevicePose = { ...current }
  if (os !== null) {
    const wanted = os.trim().toLowerCase()
    if (!isPoseOs(wanted)) return
    // A new OS starts from that OS's own brand unless one is given with it.
    next.os = wanted
    delete next.brand
  }
  if (brand !== null && brand.trim()) next.brand = brand.trim().toLowerCase()
  setDevicePose(next)
}

/** Once per start: a pose set later in code must not be overwritten by the address. */
function ensurePoseFromUrl(): void {
  if (poseUrlRead || !isDemo) return
  poseUrlRead = true
  applyPoseFromQuery(startQuery())
}

// ---------------------------------------------------------------- device facts

interface WebOs {
  osName: OsName
  osVersion: string
}

/** The OS of the browser, from its user agent. */
export function webOsFromUserAgent(ua: string, maxTouchPoints = 0): WebOs {
  const dotted = (v: string | undefined) => (v ?? '').replace(/_/g, '.')
  let m: RegExpMatchArray | null
  if (/iPhone|iPad|iPod/.test(ua)) {
    m = ua.match(/OS (\d+(?:_\d+)*)/)
    return { osName: 'ios', osVersion: dotted(m?.[1]) }
  }
  // iPadOS asks for desktop pages and calls itself a Mac, but a Mac has no touch screen.
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) {
    m = ua.match(/Version\/(\d+(?:\.\d+)*)/)
    return { osName: 'ios', osVersion: m?.[1] ?? '' }
  }
  if ((m = ua.match(/Android\s*(\d+(?:\.\d+)*)?/))) return { osName: 'android', osVersion: m[1] ?? '' }
  if ((m = ua.match(/Windows NT (\d+(?:\.\d+)*)/))) return { osName: 'windows', osVersion: m[1] }
  if (/Windows/.test(ua)) return { osName: 'windows', osVersion: '' }
  if ((m = ua.match(/Mac OS X (\d+(?:[._]\d+)*)/))) return { osName: 'mac', osVersion: dotted(m[1]) }
  if (/Macintosh/.test(ua)) return { osName: 'mac', osVersion: '' }
  if (/Linux|X11|CrOS/.test(ua)) return { osName: 'linux', osVersion: '' }
  return { osName: 'unknown', osVersion: '' }
}

function browserModel(ua: string): string {
  const named: [RegExp, string][] = [
    [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
    [/Firefox\/(\d+)/, 'Firefox'],
    [/Chrome\/(\d+)/, 'Chrome'],
    [/Version\/(\d+)[^ ]* .*Safari/, 'Safari'],
  ]
  for (const [re, name] of named) {
    const m = ua.match(re)
    if (m) return `${name} ${m[1]}`
  }
  return 'browser'
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

/** A browser has no device id: keep a random one per browser profile. */
function webDeviceId(): string {
  const store = webStorage()
  try {
    const known = store?.getItem(WEB_DEVICE_ID_KEY)
    if (known) return known
    const id = randomId()
    store?.setItem(WEB_DEVICE_ID_KEY, id)
    return id
  } catch {
    return randomId()
  }
}

function webFacts(): DeviceFacts {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const touch = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints
  const os = webOsFromUserAgent(ua, touch)
  return { deviceId: webDeviceId(), deviceBrand: '', deviceModel: browserModel(ua), ...os }
}

async function nativeFacts(): Promise<DeviceFacts> {
  const { Device } = await import('@capacitor/device')
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
  const osName: OsName =
    info.operatingSystem === 'ios' || info.operatingSystem === 'android' ? info.operatingSystem : 'unknown'
  return {
    deviceId: id.identifier,
    // Makers report themselves in any case ("HUAWEI", "Xiaomi"); the app compares lower-case.
    deviceBrand: (info.manufacturer ?? '').toLowerCase(),
    deviceModel: info.model ?? '',
    osName,
    osVersion: info.osVersion ?? '',
  }
}

/** Before the device has been asked: what the runtime itself tells. */
function provisionalFacts(): DeviceFacts {
  const platform = runtimePlatform()
  if (platform === 'web') return webFacts()
  return {
    deviceId: '',
    deviceBrand: platform === 'ios' ? 'apple' : '',
    deviceModel: '',
    osName: platform,
    osVersion: '',
  }
}

function runtimePlatform(): RuntimePlatform {
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

// ---------------------------------------------------------------- window and safe area

function readInsets(): SafeArea {
  if (typeof document === 'undefined' || !document.body) return { ...ZERO_INSETS }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--safe-area-inset-top, env(safe-area-inset-top, 0px));' +
    'padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px));' +
    'padding-left:var(--safe-area-inset-left, env(safe-area-inset-left, 0px));' +
    'padding-right:var(--safe-area-inset-right, env(safe-area-inset-right, 0px));'
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    const px = (v: string) => {
      const n = parseFloat(v)
      return Number.isFinite(n) && n > 0 ? n : 0
    }
    return {
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    }
  } finally {
    probe.remove()
  }
}

let watchingWindow = false
function watchWindow(): void {
  if (watchingWindow || typeof window === 'undefined') return
  watchingWindow = true
  // The insets change with the orientation; read them again when next asked.
  window.addEventListener('resize', () => (insets = null))
  window.addEventListener('orientationchange', () => (insets = null))
}

// ---------------------------------------------------------------- the port

/** Reads the device facts once; later calls return at once. Never fails. */
export function initSystemInfo(): Promise<void> {
  ensurePoseFromUrl()
  if (!initialising) {
    initialising = (async () => {
      try {
        facts = Capacitor.isNativePlatform() ? await nativeFacts() : webFacts()
      } catch (e) {
        console.warn('system: device information unavailable', messageOf(e))
        facts = provisionalFacts()
      }
      watchWindow()
      insets = readInsets()
    })()
  }
  return initialising
}

export function getSystemInfoSync(): SystemInfo {
  ensurePoseFromUrl()
  const base = facts ?? provisionalFacts()
  const pose = readPose()
  let { deviceBrand, deviceModel, osName, osVersion } = base
  if (pose?.os) {
    osName = pose.os
    osVersion = POSED[pose.os].version
    deviceBrand = POSED[pose.os].brand
    deviceModel = POSED[pose.os].model
  }
  if (pose?.brand) deviceBrand = pose.brand
  if (!insets && facts) insets = readInsets()
  const safeArea = { ...(insets ?? ZERO_INSETS) }
  const hasWindow = typeof window !== 'undefined'
  return {
    deviceId: base.deviceId,
    deviceBrand,
    deviceModel,
    osName,
    osVersion,
    system: `${OS_LABEL[osName]} ${osVersion}`.trim(),
    platform: runtimePlatform(),
    windowWidth: hasWindow ? window.innerWidth : 375,
    windowHeight: hasWindow ? window.innerHeight : 667,
    // The web view runs under the status bar (immersive), so its height is the top inset.
    statusBarHeight: safeArea.top,
    safeArea,
  }
}

/** Forget what was read, as at a cold start (tests). */
export function resetSystemInfo(): void {
  facts = null
  insets = null
  initialising = null
  poseUrlRead = false
  forgetStartQuery()
}

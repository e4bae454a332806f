import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  appStoreUrl,
  downloadPackage,
  installPackage,
  installUpdateStandIn,
  openAppStore,
  restartApp,
} from './update'
import { simulatedUpdateSteps, updateLog } from '@/demo/update'
import { restartApp as reloadApp } from './app'

vi.mock('./app', () => ({ restartApp: vi.fn() }))

beforeEach(() => {
  updateLog.length = 0
  vi.mocked(reloadApp).mockClear()
  vi.stubEnv('VITE_PACKAGE_HOSTS', 'dl.example.com')
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('the update steps in a browser', () => {
  it('simulates the Android flow step by step and records each step', async () => {
    const download = await downloadPackage('https://dl.example.com/ziravo-1.0.9.apk')
    expect(download.statusCode).toBe(200)
    await installPackage(download.filePath)
    restartApp()

    expect(updateLog).toEqual([
      { action: 'downloadPackage', url: 'https://dl.example.com/ziravo-1.0.9.apk' },
      { action: 'installPackage', filePath: download.filePath },
      { action: 'restartApp' },
    ])
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })

  it('simulates opening the App Store page of the app', async () => {
    await openAppStore('1234567890')
    expect(updateLog).toEqual([{ action: 'openAppStore', appId: '1234567890' }])
    expect(appStoreUrl('1234567890')).toBe('https://apps.apple.com/cn/app/id1234567890')
  })

  it.each(['', '12a', '123/../../evil', ' 123', '１２３'])('refuses the App Store id %j', async (appId) => {
    await expect(openAppStore(appId)).rejects.toThrow()
    expect(updateLog).toEqual([])
  })

  it.each([
    'http://dl.example.com/ziravo.apk',
    'ftp://dl.example.com/ziravo.apk',
    'javascript:alert(1)',
    'file:///sdcard/ziravo.apk',
    '//dl.example.com/ziravo.apk',
    'https://user:pass@dl.example.com/ziravo.apk',
    'https://dl.example.com@evil.example.com/ziravo.apk',
    'https://evil.example.com/ziravo.apk',
    'https://dl.example.com.evil.example.com/ziravo.apk',
    'not a url',
  ])('never downloads from %j', async (url) => {
    await expect(downloadPackage(url)).rejects.toThrow(/https/)
    expect(updateLog).toEqual([])
  })

  it('refuses to install without a package', async () => {
    await expect(installPackage('')).rejects.toThrow()
    expect(updateLog).toEqual([])
  })

  it('downloads from the demo’s own host over https, where the demo serves its package', async () => {
    vi.stubEnv('VITE_PACKAGE_HOSTS', '')
    const own = `https://${location.host}/demo-files/ziravo-1.0.9.apk`
    await expect(downloadPackage(own)).resolves.toMatchObject({ statusCode: 200 })
    await expect(downloadPackage('https://dl.example.com/ziravo.apk')).rejects.toThrow(/package hosts/)
    expect(updateLog).toEqual([{ action: 'downloadPackage', url: own }])
  })
})

describe('the update steps of a build for the real service in a browser', () => {
  afterEach(() => installUpdateStandIn(simulatedUpdateSteps))

  it('simulates nothing: every step refuses and nothing is recorded', async () => {
    installUpdateStandIn(null)
    await expect(openAppStore('1234567890')).rejects.toThrow(/not available/)
    await expect(downloadPackage('https://dl.example.com/ziravo.apk')).rejects.toThrow(/not available/)
    await expect(installPackage('/cache/z.apk')).rejects.toThrow(/not available/)
    expect(updateLog).toEqual([])
  })
})

describe('the update steps on an Android phone', () => {
  const downloadFile = vi.fn()
  const open = vi.fn()

  async function loadOnPhone() {
    vi.resetModules()
    vi.doMock('@capacitor/core', () => ({
      Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
    }))
    vi.doMock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.ziravo.app' }) } }))
    vi.doMock('@capacitor/file-transfer', () => ({ FileTransfer: { downloadFile } }))
    vi.doMock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }))
    return import('./update')
  }

  afterEach(() => {
    for (const m of [
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/file-transfer',
      '@capacitor-community/file-opener',
    ])
      vi.doUnmock(m)
    vi.resetModules()
    downloadFile.mockReset()
    open.mockReset()
  })

  it('downloads into the app cache and hands the package to the installer without forcing it', async () => {
    downloadFile.mockImplementation(async ({ path }: { path: string }) => ({ path }))
    const phone = await loadOnPhone()

    const result = await phone.downloadPackage('https://dl.example.com/ziravo.apk')
    expect(result.statusCode).toBe(200)
    expect(result.filePath).toMatch(/^\/data\/user\/0\/com\.ziravo\.app\/cache\/.+\.apk$/)
    expect(downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://dl.example.com/ziravo.apk', connectTimeout: 60000 }),
    )

    await phone.installPackage(result.filePath)
    expect(open).toHaveBeenCalledWith({
      filePath: result.filePath,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
    expect(updateLog).toEqual([])
  })

  it('answers with the server status when the server refused, and fails when nothing answered', async () => {
    const phone = await loadOnPhone()
    downloadFile.mockRejectedValueOnce(Object.assign(new Error('HTTP 404'), { data: { httpStatus: 404 } }))
    await expect(phone.downloadPackage('https://dl.example.com/gone.apk')).resolves.toEqual({
      statusCode: 404,
      filePath: '',
    })

    downloadFile.mockRejectedValueOnce(new Error('no network'))
    await expect(phone.downloadPackage('https://dl.example.com/ziravo.apk')).rejects.toThrow('no network')
  })

  it('refuses a plain http package before anything is downloaded', async () => {
    const phone = await loadOnPhone()
    await expect(phone.downloadPackage('http://dl.example.com/ziravo.apk')).rejects.toThrow(/https/)
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { dispatchBackPress } from '@/lib/backPress'
import NewVersion from './newVersion.vue'
import { runUpdate } from '@/app/updateFlow'
import { packageDownload } from '@/api/homePage'
import { getSystemInfoSync } from '@/platform/system'
import { downloadPackage, installPackage, openAppStore, restartApp } from '@/platform/update'
import { currentIndicator, hideLoading, showLoading, showToast } from '@/platform/ui'

vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn() }))
vi.mock('@/platform/update', async (importOriginal) => ({
  // The address rule is the real one; only the steps are scripted.
  isPackageAddress: (await importOriginal<typeof import('@/platform/update')>()).isPackageAddress,
  installUpdateStandIn: vi.fn(),
  openAppStore: vi.fn(),
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
  restartApp: vi.fn(),
}))
vi.mock('@/api/homePage', () => ({ packageDownload: vi.fn() }))
// The real indicator slot, watched: it tells whether a loading layer was left behind.
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...real,
    showLoading: vi.fn(real.showLoading),
    hideLoading: vi.fn(real.hideLoading),
    showToast: vi.fn(real.showToast),
  }
})

const PACKAGE = 'https://dl.example.com/ziravo-1.0.9.apk'
const ok = (data: { ios?: unknown; android?: unknown }) => ({ status: 200, msg: '', data })

type Case = {
  name: string
  os: string
  reply?: { status: number; msg: string; data: unknown } | Error
  store?: 'opens' | 'fails'
  download?: { statusCode: number; filePath: string } | Error
  install?: 'ok' | 'fails'
  // what must happen
  loadingText?: string
  storeId?: string
  downloaded?: string
  installed?: string
  restarted?: boolean
  toast?: string
}

const cases: Case[] = [
  {
    name: 'iOS opens the App Store at the service’s id',
    os: 'ios',
    reply: ok({ ios: '1234567890' }),
    store: 'opens',
    loadingText: '正在加载中',
    storeId: '1234567890',
  },
  {
    name: 'iOS store that cannot be opened → toast',
    os: 'ios',
    reply: ok({ ios: '1234567890' }),
    store: 'fails',
    loadingText: '正在加载中',
    storeId: '1234567890',
    toast: '打开应用商店失败',
  },
  {
    name: 'iOS id that is not all digits → toast without trying',
    os: 'ios',
    reply: ok({ ios: '123&action=x' }),
    loadingText: '正在加载中',
    toast: '打开应用商店失败',
  },
  {
    name: 'iOS without an id → toast without trying',
    os: 'ios',
    reply: ok({}),
    loadingText: '正在加载中',
    toast: '打开应用商店失败',
  },
  {
    name: 'iOS refused packageDownload → nothing more',
    os: 'ios',
    reply: { status: 500, msg: '稍后再试', data: null },
    loadingText: '正在加载中',
  },
  {
    name: 'iOS failed packageDownload → nothing more',
    os: 'ios',
    reply: new Error('network'),
    loadingText: '正在加载中',
  },
  {
    name: 'Android downloads, installs and restarts',
    os: 'android',
    reply: ok({ android: PACKAGE }),
    download: { statusCode: 200, filePath: '/cache/z.apk' },
    install: 'ok',
    loadingText: '正在下载中',
    downloaded: PACKAGE,
    installed: '/cache/z.apk',
    restarted: true,
  },
  {
    name: 'Android refused packageDownload (500)',
    os: 'android',
    reply: { status: 500, msg: '稍后再试', data: null },
    loadingText: '正在下载中',
  },
  {
    name: 'Android failed packageDownload',
    os: 'android',
    reply: new Error('network'),
    loadingText: '正在下载中',
  },
  {
    name: 'Android download answers 404',
    os: 'android',
    reply: ok({ android: PACKAGE }),
    download: { statusCode: 404, filePath: '' },
    loadingText: '正在下载中',
    downloaded: PACKAGE,
  },
  {
    name: 'Android download fails',
    os: 'android',
    reply: ok({ android: PACKAGE }),
    download: new Error('offline'),
    loadingText: '正在下载中',
    downloaded: PACKAGE,
  },
  {
    name: 'Android installation fails',
    os: 'android',
    reply: ok({ android: PACKAGE }),
    download: { statusCode: 200, filePath: '/cache/z.apk' },
    install: 'fails',
    loadingText: '正在下载中',
    downloaded: PACKAGE,
    installed: '/cache/z.apk',
  },
  {
    name: 'Android http address is not downloaded',
    os: 'android',
    reply: ok({ android: 'http://dl.example.com/z.apk' }),
    loadingText: '正在下载中',
    toast: '下载地址无效',
  },
  {
    name: 'Android address on a host the settings do not name is not downloaded',
    os: 'android',
    reply: ok({ android: 'https://mirror.example.net/ziravo-1.0.9.apk' }),
    loadingText: '正在下载中',
    toast: '下载地址无效',
  },
  {
    name: 'Android script address is not downloaded',
    os: 'android',
    reply: ok({ android: 'javascript:alert(1)' }),
    loadingText: '正在下载中',
    toast: '下载地址无效',
  },
  {
    name: 'Android without an address is not downloaded',
    os: 'android',
    reply: ok({}),
    loadingText: '正在下载中',
    toast: '下载地址无效',
  },
  { name: 'a desktop browser does nothing', os: 'windows' },
]

beforeEach(() => {
  vi.stubEnv('VITE_PACKAGE_HOSTS', 'dl.example.com')
  for (const fn of [
    getSystemInfoSync,
    packageDownload,
    openAppStore,
    downloadPackage,
    installPackage,
    restartApp,
  ]) {
    vi.mocked(fn).mockReset()
  }
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(showToast).mockClear()
  hideLoading()
})
afterEach(() => vi.unstubAllEnvs())

function script(c: Case): void {
  vi.mocked(getSystemInfoSync).mockReturnValue({
    osName: c.os,
    platform: c.os === 'ios' || c.os === 'android' ? c.os : 'web',
  } as ReturnType<typeof getSystemInfoSync>)
  const reply = c.reply
  vi.mocked(packageDownload).mockImplementation(() =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as never),
  )
  vi.mocked(openAppStore).mockImplementation(() =>
    c.store === 'fails' ? Promise.reject(new Error('no store')) : Promise.resolve(),
  )
  vi.mocked(downloadPackage).mockImplementation(() =>
    c.download instanceof Error ? Promise.reject(c.download) : Promise.resolve(c.download!),
  )
  vi.mocked(installPackage).mockImplementation(() =>
    c.install === 'fails' ? Promise.reject(new Error('refused')) : Promise.resolve(),
  )
}

describe('update flow', () => {
  it.each(cases)('$name', async (c) => {
    script(c)
    await runUpdate()

    if (c.loadingText) {
      expect(showLoading).toHaveBeenCalledExactlyOnceWith({ title: c.loadingText, mask: true })
      expect(packageDownload).toHaveBeenCalledTimes(1)
    } else {
      expect(showLoading).not.toHaveBeenCalled()
      expect(packageDownload).not.toHaveBeenCalled()
    }
    // No outcome leaves the masked layer up.
    expect(currentIndicator()).not.toBe('loading')

    expect(vi.mocked(openAppStore).mock.calls).toEqual(c.storeId ? [[c.storeId]] : [])
    expect(vi.mocked(downloadPackage).mock.calls).toEqual(c.downloaded ? [[c.downloaded]] : [])
    expect(vi.mocked(installPackage).mock.calls).toEqual(c.installed ? [[c.installed]] : [])
    expect(restartApp).toHaveBeenCalledTimes(c.restarted ? 1 : 0)
    expect(vi.mocked(showToast).mock.calls).toEqual(c.toast ? [[c.toast]] : [])
  })

  it('iOS hides the layer as soon as the answer arrives, before the store opens', async () => {
    script(cases[0])
    await runUpdate()
    const hidden = vi.mocked(hideLoading).mock.invocationCallOrder[0]
    const opened = vi.mocked(openAppStore).mock.invocationCallOrder[0]
    expect(hidden).toBeLessThan(opened)
  })

  it('Android keeps the layer up through download and install, hiding it only before the restart', async () => {
    let finishDownload!: (v: { statusCode: number; filePath: string }) => void
    script(cases[6])
    vi.mocked(downloadPackage).mockImplementation(() => new Promise((resolve) => (finishDownload = resolve)))
    const running = runUpdate()
    await flushPromises()
    expect(currentIndicator()).toBe('loading')
    finishDownload({ statusCode: 200, filePath: '/cache/z.apk' })
    await running
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(restartApp).mock.invocationCallOrder[0],
    )
  })
})

describe('newVersion popup', () => {
  it('shows the newest version set by the host; 取消 closes it; 立即更新 runs the update', async () => {
    script(cases[0])
    const wrapper = mount(NewVersion, {
      props: { show: false, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    })
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)

    await wrapper.setProps({ version: '1.0.10', show: true })
    expect(wrapper.text()).toContain('检测到APP新版本内容')
    expect(wrapper.text()).toContain('最新版本：1.0.10')

    await wrapper.get('[data-test="update"]').trigger('click')
    await flushPromises()
    expect(openAppStore).toHaveBeenCalledWith('1234567890')

    await wrapper.get('[data-test="cancel"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.props('show')).toBe(false)
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)

    // Android's back button closes it as 取消 does.
    await wrapper.setProps({ show: true })
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(wrapper.props('show')).toBe(false)
    expect(dispatchBackPress()).toBe(false)
  })

  it('runUpdate works without opening the popup (the home tab’s own prompt)', async () => {
    script(cases[6])
    const wrapper = mount(NewVersion)
    await runUpdate()
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })
})

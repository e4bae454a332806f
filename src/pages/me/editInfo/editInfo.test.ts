/*
 * Drives the profile editor through its rendered page: photos are picked, removed and saved, and
 * the tests compare the tiles, the requests sent, the stored record and the navigation calls. The
 * own record goes into storage before the page is mounted, since the page reads it on show.
 * `service` answers uploads and saves and keeps what it received, so a test can also prove that
 * nothing was sent. Toasts land in `ui.log`, which is emptied before each test together with the
 * navigation counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap, ui } from '@/test/pageFakes'
import { appState } from '@/app/state'
import { createSession } from '@/demo/inspect'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { dispatchBackPress } from '@/lib/backPress'
import { setClipboardData } from '@/platform/clipboard'
import { setMediaStandIn } from '@/demo/media'
import { readStored, writeStored } from '@/records/stored'
import type { UserInfo } from '@/records/types'
import Page from './editInfo.vue'

// Vitest hoists these mocks above the imports, so the factories load their fakes with a dynamic
// import instead of using an imported binding that is not ready yet.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

const PATH = 'pages/me/editInfo/editInfo'
const pic = (name: string) => `https://cdn.test/${name}.jpg`

/**
 * Builds a new record on each call, so a changed list cannot leak into another test. The avatar
 * equals entry 0 of the photo list, which is the cover, and two further photos fill tiles 1 and 2.
 */
const stored = (change: Partial<UserInfo> = {}): UserInfo => ({
  id: 100001,
  nickName: '阿哲',
  avatarUrl: pic('c'),
  selfiesList: [pic('c'), pic('p1'), pic('p2')],
  certState: 0,
  school: '浙江大学',
  edu: 'undergraduate',
  smokeStatus: 2,
  height: 178,
  ...change,
})

/** The upload and the save as the service meets them; records what was sent. */
function service(options: { save?: () => Promise<Response> | Response } = {}) {
  const sent = { uploads: [] as unknown[], saves: [] as unknown[] }
  // Numbers the uploads, so the first photo comes back as "new1" and the second as "new2", and a
  // tile tells which upload filled it.
  let n = 0
  // The outer code stays 200 even for a refusal; the inner `status` is what the page judges by.
  const reply = (status: number, msg = '', data: unknown = null) =>
    HttpResponse.json({ code: 200, data: { status, msg, data } })
  server.use(
    http.post('*/kovta/app/user/uploadImg', async ({ request }) => {
      sent.uploads.push((await request.formData()).get('type'))
      return reply(200, pic(`new${++n}`))
    }),
    http.post('*/kovta/app/user/selfieList', async ({ request }) => {
      // Recorded before `options.save` answers, so a refused save counts as sent too.
      sent.saves.push(await request.json())
      return options.save ? options.save() : reply(200, '保存成功')
    }),
  )
  return sent
}

/**
 * Passing null leaves the storage as it is.
 */
async function open(record: UserInfo | null = stored()) {
  if (record) writeStored('user_info', record)
  return mountPage(Page, { path: PATH })
}

/**
 * One entry per tile in page order, '' for a tile without a photo, so a whole layout can be
 * compared at once.
 */
const tiles = (w: VueWrapper) =>
  w.findAll('[data-test^="tile-"]').map((t) => {
    const photo = t.find('.edit-tile-photo')
    return photo.exists() ? photo.attributes('src') : ''
  })

/** Taps tile `i` and picks the album in the sheet, which slides up a moment after its layer. */
async function uploadTo(w: VueWrapper, i: number): Promise<void> {
  await tap(w, `tile-${i}`)
  // `waitFor` calls this again as long as it throws, which is why a missing sheet is an error and
  // not a null result.
  const album = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>('[data-test="source-album"]')
    if (!found) throw new Error('the source sheet is not up yet')
    return found
  })
  album.click()
  await flushPromises()
}

// The call counts would otherwise carry over and break the `toHaveBeenCalledTimes(1)` checks, and
// a cancelled picking set by one test would reach the next.
beforeEach(() => {
  ui.log = []
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  writeStored('token', createSession())
  setMediaStandIn({ kind: 'picture', bytes: 64 })
})

describe('photos', () => {
  it('a photo from any empty tile goes after the last one; the cover uploads as "headImage", others as " dynamic"', async () => {
    const sent = service()
    const { wrapper } = await open()
    await uploadTo(wrapper, 5)
    // Tile 5 was tapped, but two further photos exist, so the new one is appended as the third and
    // lands in tile 3.
    expect(tiles(wrapper)).toEqual([pic('c'), pic('p1'), pic('p2'), pic('new1'), '', ''])
    await tap(wrapper, 'remove-0')
    await uploadTo(wrapper, 0)
    // Removing the cover empties tile 0 without moving a further photo into it, so the next upload
    // there becomes the cover.
    expect(tiles(wrapper)[0]).toBe(pic('new2'))
    expect(sent.uploads).toEqual([' dynamic', 'headImage'])
  })

  it('without photos, the first further photo takes tile 1 and the cover stays free', async () => {
    service()
    const { wrapper } = await open(stored({ selfiesList: [] }))
    await uploadTo(wrapper, 4)
    expect(tiles(wrapper)).toEqual(['', pic('new1'), '', '', '', ''])
  })

  it('deleting tile 2 of four moves the later photos up', async () => {
    const { wrapper } = await open(stored({ selfiesList: ['c', 'p1', 'p2', 'p3', 'p4'].map(pic) }))
    await tap(wrapper, 'remove-2')
    // Tile 2 is index 1 of the further photos, because the cover is kept apart; p2 goes and p3 and
    // p4 move up by one.
    expect(tiles(wrapper)).toEqual([pic('c'), pic('p1'), pic('p3'), pic('p4'), '', ''])
  })

  it('a picking that fails says "获取图片失败", sends nothing, and counts as a change', async () => {
    const sent = service()
    setMediaStandIn({ kind: 'cancel' })
    const { wrapper } = await open()
    await uploadTo(wrapper, 3)
    expect(ui.log).toContain('toast 获取图片失败')
    expect(sent.uploads).toEqual([])
    // The upload marks the photos as unsaved before it picks, so even a picking without a result
    // makes the back arrow ask first.
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('您有已修改的个人资料未保存')
  })
})

describe('saving', () => {
  it('writes only the photos into the record as stored now, so a field saved meanwhile stays; lifts the gate', async () => {
    const sent = service()
    appState.avatarGate = true
    const { wrapper, page } = await open()
    await uploadTo(wrapper, 3)
    // The wizard saves the school and comes back.
    page.hide()
    // This record still holds the old photo list. Coming back, the page takes over the school but
    // not the photos, because an unsaved upload makes the tiles its own until they are saved.
    writeStored('user_info', { ...stored(), school: '清华大学' })
    page.show()
    await flushPromises()
    expect(wrapper.get('[data-test="field-school"]').text()).toContain('清华大学')
    expect(tiles(wrapper)[3]).toBe(pic('new1'))
    // Written while the editor is on top: the page's copy is older than the stored record now.
    writeStored('user_info', { ...stored(), school: '北京大学', nickName: '阿哲哲' })

    await tap(wrapper, 'save')
    const list = [pic('c'), pic('p1'), pic('p2'), pic('new1')]
    expect(sent.saves).toEqual([{ urlList: list }])
    // The page last read 清华大学; finding 北京大学 here shows that the save patches the record as stored
    // at that moment and not the page's copy.
    expect(readStored('user_info')).toMatchObject({
      school: '北京大学',
      nickName: '阿哲哲',
      selfiesList: list,
      avatarUrl: pic('c'),
    })
    expect(appState.avatarGate).toBe(false)
    expect(ui.log).toContain('toast 保存成功')
  })

  it('without a cover: "请上传封面图片", nothing sent', async () => {
    const sent = service()
    const { wrapper } = await open()
    // Without a cover the save returns before any request, even though further photos are there.
    await tap(wrapper, 'remove-0')
    await tap(wrapper, 'save')
    expect(ui.log).toContain('toast 请上传封面图片')
    expect(sent.saves).toEqual([])
  })

  it('a double tap saves once', async () => {
    const sent = service({
      save: async () => {
        // The reply takes 30 ms, so the second click falls while the first save is still out and
        // the single flight ignores it. The 60 ms wait below outlasts the reply.
        await delay(30)
        return HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: null } })
      },
    })
    const { wrapper } = await open()
    const save = wrapper.get('[data-test="save"]')
    await save.trigger('click')
    await save.trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(sent.saves).toHaveLength(1)
  })

  it('a refused save keeps the record and the gate as they were', async () => {
    service({
      save: () => HttpResponse.json({ code: 200, data: { status: 500, msg: '照片最多6张', data: null } }),
    })
    appState.avatarGate = true
    const { wrapper } = await open()
    await tap(wrapper, 'remove-1')
    await tap(wrapper, 'save')
    // A status other than 200 ends the save before the record is patched and the gate is lifted.
    expect(readStored('user_info')?.selfiesList).toEqual(stored().selfiesList)
    expect(appState.avatarGate).toBe(true)
  })
})

describe('leaving', () => {
  // Makes one change and taps the back arrow, which leaves the modal open. Removing tile 2 by
  // default keeps the cover, so a save stays possible; `removed` 0 takes the cover away and makes
  // the save stop early.
  async function changedAndLeaving(options: Parameters<typeof service>[0] = {}, removed = 2) {
    const sent = service(options)
    const { wrapper } = await open()
    await tap(wrapper, `remove-${removed}`)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    return { wrapper, sent }
  }
  // Searches by part of the text, so pass enough of it: "保存" alone would match both "不保存" and
  // "保存并退出".
  const modalButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
      b.textContent?.includes(text),
    )!

  it('without changes goes back at once', async () => {
    const { wrapper } = await open()
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it("Android's back button closes the modal instead of leaving", async () => {
    await changedAndLeaving()
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) =>
      d.textContent?.includes('您有已修改的个人资料未保存'),
    )!
    // The dialog may still be playing its leave transition at this point, so either being hidden
    // or carrying a leaving class counts as closed.
    expect(dialog.style.display === 'none' || /-leave-/.test(dialog.className)).toBe(true)
  })

  it('"不保存" goes back without saving', async () => {
    const { sent } = await changedAndLeaving()
    modalButton('不保存').click()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(sent.saves).toEqual([])
  })

  it('"保存并退出" leaves once the service has the photos, and stays when it refuses', async () => {
    const refused = await changedAndLeaving({
      save: () => HttpResponse.json({ code: 200, data: { status: 500, msg: '稍后再试', data: null } }),
    })
    modalButton('保存并退出').click()
    await flushPromises()
    // One recorded save proves that the page stayed because of the refusal, not because the
    // request was never made.
    expect(refused.sent.saves).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('"保存并退出" without a cover says so and stays', async () => {
    // Tile 0 is the cover, so the save fails on the page itself.
    const { sent } = await changedAndLeaving({}, 0)
    modalButton('保存并退出').click()
    await flushPromises()
    expect(ui.log).toContain('toast 请上传封面图片')
    expect(sent.saves).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('"保存并退出" saved: goes back', async () => {
    await changedAndLeaving()
    modalButton('保存并退出').click()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('rows and tabs', () => {
  it('the real-name row opens the page only while not verified; "性别" opens nothing', async () => {
    const first = await open(stored({ certState: 0 }))
    expect(first.wrapper.get('[data-test="real-name-state"]').text()).toBe('未实名')
    await tap(first.wrapper, 'real-name')
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/realName/realName')
    // The first page has to go before the second is mounted, and its navigation call is cleared,
    // or the check at the end would find it.
    first.wrapper.unmount()
    vi.mocked(navigateTo).mockClear()

    const verified = await open(stored({ certState: 1 }))
    expect(verified.wrapper.get('[data-test="real-name-state"]').text()).toBe('已认证')
    await tap(verified.wrapper, 'real-name')
    await tap(verified.wrapper, 'field-sex')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the account block copies the own id, and says when it could not', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'copy-id')
    expect(setClipboardData).toHaveBeenCalledWith('100001')
    expect(ui.log).toContain('toast 复制成功')
    // Rejects the next copy only. The log is not emptied in between, which does no harm as the two
    // toasts differ.
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('denied'))
    await tap(wrapper, 'copy-id')
    expect(ui.log).toContain('toast 复制失败,请重试')
  })

  it('field rows open the wizard with their key', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'field-annualIncome')
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/perfectInfo/perfectInfo?type=annualIncome')
  })

  // `dx` and `dy` are added to a start at (200, 300): the second case ends at (140, 320), mostly
  // sideways, the third at (140, 380), where 80 px down outweigh 60 px across. A nonzero `before`
  // taps the edit tab first.
  it.each([
    ['a right swipe of 40 px does nothing', -60, 40, 0, 'edit-tab'],
    ['a left swipe of 60 px with 20 px drift shows the preview', 0, -60, 20, 'preview-tab'],
    ['a mostly vertical move does nothing', 0, -60, 80, 'edit-tab'],
  ])('%s', async (_, before, dx, dy, shown) => {
    const { wrapper } = await open()
    if (before) await tap(wrapper, 'tab-edit')
    const root = wrapper.get('.edit')
    // On touchend the lifted finger is listed in `changedTouches` and no longer in `touches`, so
    // both events carry their point there.
    const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] })
    await root.trigger('touchstart', touch(200, 300))
    await root.trigger('touchend', touch(200 + dx, 300 + dy))
    expect(wrapper.find(`[data-test="${shown}"]`).exists()).toBe(true)
  })
})

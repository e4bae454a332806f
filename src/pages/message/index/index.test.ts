/*
 * Mounts the real messages page against a demo IM client and mocked HTTP, then drives it through
 * clicks, presses, delivered messages and page show and hide. Before each test the app state, IM
 * server and signed-in record are set up anew, and open() then mounts the page and lets its first
 * summary request go out. Time is faked, so the page's 60 ms coalescing and 500 ms long press pass
 * only when the clock is advanced. Results are read from the rendered rows, the recorded toasts,
 * the mocked navigation and the stored values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { resetAppState, setImClient } from '@/app/state'
import { createSession } from '@/demo/inspect'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { seedConversations } from '@/demo/im/seed'
import { ImServer } from '@/demo/im/server'
import { DEMO_USER_ID } from '@/demo/seed'
import { readValue, removeValue, writeValue } from '@/platform/storage'
import { TIM } from '@/platform/imProtocol'
import { fetchUserInfo } from '@/app/ownRecord'
import type { UserInfo } from '@/records/types'
import Page from './index.vue'

// vi.mock calls are hoisted above the imports, so the fakes are loaded by dynamic import inside
// the factories rather than through the bindings imported above.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('virtua/vue', () => import('@/test/virtualList'))

/**
 * Hoisted together with the mocks so that the network factory can use it. A test sets online
 * before mounting and calls the listeners to report a later change.
 */
const network = vi.hoisted(() => ({
  online: true,
  listeners: new Set<(s: { isConnected: boolean; networkType: string }) => void>(),
}))
vi.mock('@/platform/network', () => ({
  isOnline: async () => network.online,
  onNetworkStatusChange: (handler: (s: { isConnected: boolean; networkType: string }) => void) => {
    network.listeners.add(handler)
    return () => network.listeners.delete(handler)
  },
}))

const ME = `kovta${DEMO_USER_ID}`
let im: DemoImClient

/** The userIdList of every summary request, in order. */
function summaryRequests(delay?: (ids: string[]) => Promise<void>) {
  const asked: string[][] = []
  server.use(
    http.post('*/kovta/app/PromptlyChat/getUserListByIds', async ({ request }) => {
      const ids = ((await request.clone().json()) as { userIdList: string[] }).userIdList
      asked.push(ids)
      await delay?.(ids)
      return undefined
    }),
  )
  return asked
}

async function signedIn() {
  await writeValue('token', createSession())
  await fetchUserInfo()
}

async function open() {
  const mounted = await mountPage(Page, { path: 'pages/message/index/index' })
  // Longer than the 60 ms that list updates wait before asking for summaries, so the first request
  // has left when open() returns.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return mounted
}

const rowTexts = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.row').map((r) => r.text().replace(/\s+/g, ' '))

beforeEach(async () => {
  // shouldAdvanceTime lets the fake clock also move with real time, so awaited work that depends
  // on timers does not hang between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  resetAppState()
  // A new IM server per test keeps pins, deletions and delivered messages from leaking into the
  // next one. The client is set after resetAppState, which would otherwise come after it and could
  // discard it.
  im = createDemoImClient(1, { server: new ImServer(), seeder: seedConversations })
  setImClient(im, TIM)
  await signedIn()
})

describe('messages tab', () => {
  it('logs in as kovta + id and shows the rows with names, previews and badges', async () => {
    const asked = summaryRequests()
    const { wrapper } = await open()
    expect(im.getLoginUser()).toBe(ME)
    const rows = rowTexts(wrapper)
    expect(rows.length).toBeGreaterThanOrEqual(5)
    const official = wrapper.get('[data-conversation="C2Ckovta1"]')
    expect(official.text()).toContain('欢迎来到Ziravo！认真交友，从完善资料开始。')
    expect(official.text()).not.toContain('<p')
    expect(official.find('.row__tag').exists()).toBe(false)
    const assistant = wrapper.get('[data-conversation="C2Ckovta11111"]')
    expect(assistant.find('.van-badge').exists()).toBe(false)
    expect(wrapper.text()).toContain('[图片]')
    expect(wrapper.text()).toContain('[位置] 北京市朝阳区建国路93号')
    expect(wrapper.findAll('.row__tag').length).toBeGreaterThan(0)
    // One request for the first list, every row's partner in it.
    expect(asked).toHaveLength(1)
    // slice(3) drops the C2C prefix, so C2Ckovta1 becomes kovta1, the form the request carries.
    // Sets are compared because the order of the ids does not matter here.
    expect(new Set(asked[0])).toEqual(
      new Set(wrapper.findAll('.row').map((r) => r.attributes('data-conversation')!.slice(3))),
    )
  })

  it('one incoming message asks the summary of the new partner only, once', async () => {
    const asked = summaryRequests()
    await open()
    // Emptied in place: the handler holds this same array, so a new one would record nothing.
    asked.length = 0
    im.deliver('kovta100040', '你好')
    // Both messages fall within one 60 ms window, so the pending timer serves them together. The
    // third arrives after the id has been asked for, and the only-missing filter drops it, leaving
    // nothing to request.
    im.deliver('kovta100040', '在吗')
    await vi.advanceTimersByTimeAsync(200)
    expect(asked).toEqual([['kovta100040']])
    im.deliver('kovta100040', '再来一条')
    await vi.advanceTimersByTimeAsync(200)
    expect(asked).toEqual([['kovta100040']])
  })

  // The request sent on show is held back while pinning sends a newer one for the same ids. The
  // newer answer is applied first, so when the held one is released its lower request number makes
  // apply skip each id, and the names stay 新 rather than turning to 旧.
  it('joins summaries by id whatever their order; an older answer arriving last is dropped', async () => {
    const { wrapper, page } = await open()
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let calls = 0
    // The inner status and data are what the summaries code reads as its reply; the outer code and
    // msg are the transport envelope.
    const answer = (list: unknown[]) =>
      HttpResponse.json({ code: 200, msg: 'success', data: { status: 200, msg: '', data: list } })
    server.use(
      http.post('*/kovta/app/PromptlyChat/getUserListByIds', async ({ request }) => {
        const ids = ((await request.clone().json()) as { userIdList: string[] }).userIdList
        const summary = (id: string, name: string) => ({
          userId: Number(id.slice(5)),
          nickName: name,
          userValise: '',
          vipState: '',
          source: 'party',
        })
        if (++calls === 1) {
          const old = ids.map((id) => summary(id, `旧${id}`))
          await held
          return answer(old)
        }
        // Reversed so that joining by position would put names on the wrong rows; only the join by
        // id passes.
        return answer(ids.map((id) => summary(id, `新${id}`)).reverse())
      }),
    )
    // Showing again asks for all known partners, not just the missing ones, which is the first
    // call to this handler.
    page.hide()
    page.show()
    await flushPromises()
    await wrapper.get('[data-conversation="C2Ckovta100002"]').trigger('pointerdown')
    // Past the 500 ms long press, so the sheet is open; its first item toggles the pin, and
    // success asks for all summaries again as the second call.
    await vi.advanceTimersByTimeAsync(900)
    await wrapper.findAll('.sheet__item')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    release()
    await vi.advanceTimersByTimeAsync(100)
    for (const row of wrapper.findAll('.row')) {
      const id = row.attributes('data-conversation')!.slice(3)
      expect(row.find('.row__name').text()).toBe(`新${id}`)
    }
  })

  // A click without a preceding pointerdown counts as a plain tap. The chat opens only after
  // setMessageRead resolves, hence the flush before navigation is checked.
  it('a tap stores the conversation, marks it read and opens the chat; the official account its page', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-conversation="C2Ckovta100002"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/message/chat/chat?id=kovta100002')
    expect((readValue('firend_info') as { conversationID?: string })?.conversationID).toBe('C2Ckovta100002')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.get('[data-conversation="C2Ckovta100002"]').find('.van-badge').exists()).toBe(false)

    await wrapper.get('[data-conversation="C2Ckovta1"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/message/officialNot/officialNot?id=kovta1')
    // Cleared so that the last check sees only the tap on kovta11111, which is marked read like
    // the others but has no page to open.
    vi.mocked(navigateTo).mockClear()
    await wrapper.get('[data-conversation="C2Ckovta11111"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The rejected call makes openRow return before it reaches navigation.
  it('a failed read marking opens nothing', async () => {
    const { wrapper } = await open()
    im.failNext('setMessageRead')
    await wrapper.get('[data-conversation="C2Ckovta100002"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('long press: pin moves the row to the top, delete removes it; failures say so', async () => {
    const { wrapper } = await open()
    // No release is needed: the sheet opens when the 500 ms timer fires, with the pointer still
    // down.
    const press = async (id: string) => {
      await wrapper.get(`[data-conversation="${id}"]`).trigger('pointerdown')
      await vi.advanceTimersByTimeAsync(900)
    }
    const last = wrapper.findAll('.row').at(-1)!.attributes('data-conversation')!
    await press(last)
    expect(wrapper.get('.sheet').text()).toContain('置顶')
    expect(wrapper.get('.sheet').text()).toContain('修改备注')
    await wrapper.findAll('.sheet__item')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(ui.log).toContain('toast 设置成功')
    expect(wrapper.findAll('.row')[0].attributes('data-conversation')).toBe(last)
    expect(wrapper.get('.sheet').isVisible()).toBe(false)

    // The sheet copies isPinned when it opens, so a new press is needed to see the pinned state
    // and its 取消置顶 label.
    await press(last)
    expect(wrapper.get('.sheet').text()).toContain('取消置顶')
    im.failNext('deleteConversation')
    await wrapper.findAll('.sheet__item')[1].trigger('click')
    await flushPromises()
    expect(ui.log).toContain('toast 删除失败,请重试')

    // The failed deletion closed the sheet, so it is opened again, now for the official account,
    // whose sheet offers no remarks. Deleting is still the second item.
    await press('C2Ckovta1')
    expect(wrapper.get('.sheet').text()).not.toContain('修改备注')
    await wrapper.findAll('.sheet__item')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(ui.log).toContain('toast 删除成功')
    expect(wrapper.find('[data-conversation="C2Ckovta1"]').exists()).toBe(false)
  })

  it('a failed IM login says so and restarts at the sign-in page; the next tab logs in anew', async () => {
    im.failNextLogin()
    const first = await open()
    expect(ui.log).toContain('toast 消息列表创建失败')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index/index')
    // A failed IM login sends the user to sign-in without dropping the token, so the second mount
    // can log in with the same session. The failure applies to one login only.
    expect(readValue('token')).toBeTruthy()
    first.wrapper.unmount()

    const second = await open()
    expect(im.getLoginUser()).toBe(ME)
    expect(second.wrapper.findAll('.row').length).toBeGreaterThan(0)
  })

  it('logs in once the own record is stored, when the tab opened before it was', async () => {
    const record = readValue('user_info')
    // The setup has already stored the record, so it is taken out before mounting to reproduce a
    // tab that opens too early. Storing it again is what triggers the login.
    await removeValue('user_info')
    await open()
    expect(im.getLoginUser()).toBeNull()
    await writeValue('user_info', record)
    await vi.advanceTimersByTimeAsync(100)
    expect(im.getLoginUser()).toBe(ME)
  })

  it('the guide follows the own record also when the tab opened before it was stored', async () => {
    const record = readValue('user_info') as UserInfo
    // Guards the premise: with this flag falsy the guide would stay visible after the record
    // arrives, and the last check could not hold.
    expect(record.steerContentList?.[3]?.ifSteer).toBeTruthy()
    await removeValue('user_info')
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="message-guide"]').exists()).toBe(true)
    await writeValue('user_info', record)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-test="message-guide"]').exists()).toBe(false)
  })

  it('covers the tab with 您的网络好像出错了 while the device is offline, and goes when it is back', async () => {
    // Set before mounting so that the page's first isOnline call already reports offline.
    network.online = false
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="no-network"]').text()).toBe('您的网络好像出错了')
    for (const listener of network.listeners) listener({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(wrapper.find('[data-test="no-network"]').exists()).toBe(false)
    // The setup before each test does not reset this shared object, so it is put back for the
    // tests that follow.
    network.online = true
  })

  it('an update with an empty list clears the rows', async () => {
    const { wrapper } = await open()
    // An empty list replaces the rows at once and starts no summary request, as there is no
    // partner to name.
    im.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [])
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })

  it('a failed summary request shows the service-failure screen; retry brings the rows back', async () => {
    // A network error makes the request reject, which counts as failed and brings up the failure
    // screen; a reply with another status would count as refused and would not.
    server.use(http.post('*/kovta/app/PromptlyChat/getUserListByIds', () => Response.error()))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('重新加载')
    // Removes the failing handler added by this test, so the retry, which logs in and asks for
    // pairings and summaries again, gets normal answers.
    server.resetHandlers()
    await wrapper.get('.no-server-retry').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.findAll('.row').length).toBeGreaterThan(0)
  })
})

/*
 * Checks the conversation settings page, the remark page and the line of a partner's measures. The
 * two pages are mounted directly with their route query, so the setup signs in to IM itself
 * instead of relying on the messages tab. Results are read from the demo IM client, the demo data,
 * the toast log and the navigation mocks. The setup stands outside the groups and so runs before
 * the measures tests too, which do not need it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { resetAppState, setImClient } from '@/app/state'
import { readStored, writeStored } from '@/records/stored'
import { createSession, snapshot } from '@/demo/inspect'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { seedConversations } from '@/demo/im/seed'
import { ImServer } from '@/demo/im/server'
import { DEMO_USER_ID } from '@/demo/seed'
import { writeValue } from '@/platform/storage'
import { TIM } from '@/platform/imProtocol'
import { partnerLine } from '@/components/partnerHeader/partnerLine'
import Page from './moreSetting.vue'
import Remarks from '../setComments/setComments.vue'

// The factories load the same `pageFakes` module that is imported above, so the toasts the page
// shows end up in the `ui.log` the tests read.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * One partner has three forms of ID here: 100002 in the route, "kovta100002" as IM user and
 * "C2Ckovta100002" as conversation.
 */
const PARTNER = 100002
const CONVERSATION = `C2Ckovta${PARTNER}`
let im: DemoImClient

async function open(id = String(PARTNER)) {
  const opened = await mountPage(Page, { path: 'pages/message/moreSetting/moreSetting', query: { id } })
  await flushPromises()
  return opened
}
/** As the messages tab stores a tapped row. */
async function storeConversation(id: string, isPinned: boolean) {
  // The pin state is overwritten in the stored copy only, so it can differ from what the IM server
  // holds. An id that is not in the list raises no error: the stored value would then hold nothing
  // but `isPinned`.
  const { data } = await im.getConversationList()
  const row = data.conversationList.find((c) => c.conversationID === id)!
  await writeStored('firend_info', { ...row, isPinned })
}
const switchOf = (w: VueWrapper) => w.get('[data-test="pin-switch"]')
const isOn = (w: VueWrapper) => switchOf(w).classes().includes('van-switch--on')

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  resetAppState()
  im = createDemoImClient(1, { server: new ImServer(), seeder: seedConversations })
  setImClient(im, TIM)
  await writeValue('token', createSession())
  // The pages under test use a client that is already logged in; without this, the conversation
  // and blacklist calls would have no user.
  await im.login({ userID: `kovta${DEMO_USER_ID}`, userSig: 's' })
  await flushPromises()
})

describe('conversation settings', () => {
  it('pins the conversation of the route, whatever firend_info holds, and the switch goes back when pinning fails', async () => {
    // Another conversation is stored, and as pinned. The switch must still start off, and pinning
    // must reach the conversation of the route.
    await storeConversation('C2Ckovta1', true)
    const { wrapper: w } = await open()
    expect(isOn(w)).toBe(false)
    await switchOf(w).trigger('click')
    await flushPromises()
    const { data } = await im.getConversationList()
    expect(data.conversationList.find((c) => c.conversationID === CONVERSATION)?.isPinned).toBe(true)
    expect(data.conversationList.find((c) => c.conversationID === 'C2Ckovta1')?.isPinned).toBe(false)
    expect(ui.log).toEqual(['toast 设置成功'])

    // The conversation is pinned by now, so this tap tries to unpin it. When that fails the switch
    // returns to on, the state the server still has.
    im.failNext('pinConversation')
    await switchOf(w).trigger('click')
    await flushPromises()
    expect(isOn(w)).toBe(true)
    expect(ui.log.at(-1)).toBe('toast 设置失败，请重试')
  })

  it('takes the pin state from firend_info when it is this conversation, and drops the key on leaving', async () => {
    await storeConversation(CONVERSATION, true)
    const { wrapper: w, page } = await open()
    expect(isOn(w)).toBe(true)
    // Leaving removes the stored conversation, so a later visit cannot take its pin state from an
    // old copy.
    page.unload()
    expect(readStored('firend_info')).toBeUndefined()
  })

  it('blocks after the confirmation and stays open; a failure says so', async () => {
    const { wrapper: w } = await open()
    await w.get('[data-test="block"]').trigger('click')
    await flushPromises()
    // The dialog is looked up in the whole document because it is not drawn inside the mounted
    // page's own element.
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('确定要拉黑')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect((await im.getBlacklist()).data).toContain(`kovta${PARTNER}`)
    expect(ui.log).toEqual(['toast 拉黑成功'])
    // Blocking leaves the user on the settings page; only the toast tells that it worked.
    expect(navigateBack).not.toHaveBeenCalled()

    im.failNext('addToBlacklist')
    await w.get('[data-test="block"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(ui.log.at(-1)).toBe('toast 拉黑失败，请重试')
  })

  it('opens the remark page and the report page of the partner', async () => {
    const { wrapper: w } = await open()
    await w.get('[data-test="remarks"]').trigger('click')
    await w.get('[data-test="report"]').trigger('click')
    // The two pages want different IDs: the remark page gets the full conversation ID, the report
    // page the plain number. The list also fixes the order and that nothing else was opened.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      `/pages/message/setComments/setComments?conversationID=${CONVERSATION}`,
      `/pages/homePage/report/report?id=${PARTNER}&type=message`,
    ])
  })
})

describe('the partner line', () => {
  // Three non-breaking spaces, since ordinary ones would collapse to one on the page. A missing
  // height takes its "cm" along but leaves both gaps, so 25 and 55 end up with six between them;
  // with all three missing the line is empty.
  const g = '\u00a0\u00a0\u00a0'
  it.each([
    [{ userAge: 25, height: 170, weight: 55 }, `25 ${g}170cm${g}55`],
    [{ userAge: 25, height: null, weight: 55 }, `25 ${g}${g}55`],
    [{ userAge: null, height: null, weight: null }, ''],
  ])('%j', (measures, line) => {
    expect(partnerLine(measures)).toBe(line)
  })
})

describe('remark page', () => {
  async function openRemarks() {
    const { wrapper } = await mountPage(Remarks, {
      path: 'pages/message/setComments/setComments',
      query: { conversationID: CONVERSATION },
    })
    return wrapper
  }

  it('a remark of blanks stays dimmed and sends nothing', async () => {
    const w = await openRemarks()
    // Blanks alone count as no remark. The button is only dimmed, not disabled, so the tap still
    // arrives and the page has to ignore it.
    await w.get('[data-test="remark-input"] input').setValue('   ')
    expect(w.get('[data-test="done"]').classes()).toContain('remark__done--dimmed')
    await w.get('[data-test="done"]').trigger('click')
    await flushPromises()
    expect(ui.log).toEqual([])
  })

  it('sends the remark as typed once, however often "完成" is tapped, and goes back once', async () => {
    const w = await openRemarks()
    await w.get('[data-test="remark-input"] input').setValue('  Bob  ')
    await w.get('[data-test="done"]').trigger('click')
    // The second tap comes while the first request is still under way, the third after it has
    // succeeded but before the page has gone back. Neither may send again.
    await w.get('[data-test="done"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="done"]').trigger('click')
    // The way back is delayed so the toast can be seen; 1100 ms is enough for it to happen, and
    // for a second one to show up if there were any.
    await vi.advanceTimersByTimeAsync(1100)
    expect(ui.log).toEqual(['toast 设置成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Remarks are kept per pair, own ID first and then the partner's. The blanks typed around the
    // name are gone by the time it is stored.
    expect(snapshot().remarks[`${DEMO_USER_ID}:${PARTNER}`]).toBe('Bob')
  })
})

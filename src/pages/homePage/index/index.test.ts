/*
 * Mounts the home tab and checks its start-up record, guide, hint, modes, gender overlay and
 * update prompt. The record answered for the sign-in request decides much of this: its avatar
 * raises the gate, its steerContentList picks guide or hint, and its version number may bring up
 * the prompt. openHome therefore stores a session, installs that answer and only then mounts.
 * Other requests go to the demo service and are recorded, so tests can compare what was sent with
 * what is shown. Delays are stepped through with settle on a faked clock, except in the first
 * group, which runs on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { getWorld } from '@/demo/world'
import { navigateTo } from '@/kit/navigation'
import { settle } from '@/test/settle'
import { server } from '@/test/server'
import { recordRequests } from '@/test/requests'
import { mountPage } from '@/test/mountPage'
import { appState } from '@/app/state'
import { readValue, writeValue } from '@/platform/storage'
import { Popup } from 'vant'
import HomeTab from './index.vue'
import GenderSheet from './genderSheet.vue'
import HomePagePattern from '@/components/homePagePattern/homePagePattern.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
/**
 * vi.mock is lifted above ordinary declarations, so the object its factory returns has to be
 * created in vi.hoisted to exist by then. Keeping it in a constant lets the prompt test see
 * whether the update was started.
 */
const updateFlow = vi.hoisted(() => ({ runUpdate: vi.fn(() => Promise.resolve()) }))
vi.mock('@/app/updateFlow', () => updateFlow)

/**
 * Replaces the service's answer to the sign-in request with the given record. The record sits two
 * levels deep: the outer envelope carries code, the inner one status, msg and data. What comes
 * back is a function and not a number, because the count is read after later requests.
 */
function answerOwnRecord(data: Record<string, unknown>) {
  let calls = 0
  server.use(
    http.post('*/kovta/app/user/login', () => {
      calls += 1
      return HttpResponse.json({ code: 200, data: { status: 200, msg: '', data } })
    }),
  )
  return () => calls
}

describe('home tab and the own record', () => {
  it.each([
    { name: 'an empty avatar raises the gate', record: { id: 7, avatarUrl: '' }, gate: true },
    { name: 'an avatar leaves it down', record: { id: 7, avatarUrl: 'https://x/a.png' }, gate: false },
    { name: 'a record without the field leaves it down', record: { id: 7 }, gate: false },
  ])('$name, and the record is stored whole', async ({ record, gate }) => {
    writeValue('token', 't-1')
    const calls = answerOwnRecord(record)
    const { page } = await mountPage(HomeTab, { path: 'pages/homePage/index/index' })
    await new Promise((r) => setTimeout(r, 0))
    expect(calls()).toBe(1)
    expect(readValue('user_info')).toEqual(record)
    // Only an avatar that is present and empty raises the gate; a record lacking the field counts
    // as having none to complain about.
    expect(appState.avatarGate).toBe(gate)
    // Showing the tab again does not fetch again: the record is fetched when the tab is created.
    page.hide()
    // The count must still be 1 after this.
    page.show()
    expect(calls()).toBe(1)
  })
})

/**
 * Builds the five flags of a record, where 0 means not yet seen. The third belongs to the home
 * guide and the fifth to the circle hint, so guides(0, 1) gives 1, 1, 0, 0, 1: guide due, hint
 * done.
 */
const guides = (home: number, circle: number) =>
  [1, 1, home, 0, circle].map((ifSteer, i) => ({ id: i + 1, ifSteer }))

/** Posts seen by the demo service, by path below /kovta/app/. */
function recordPosts() {
  const posts = recordRequests()
  // Filters at the time of the call, so the same function gives a longer list as more requests go
  // out.
  return (path: string) => posts.filter((p) => p.path === path).map((p) => p.body)
}

async function openHome(record: Record<string, unknown>) {
  // A session of the demo service is needed here, as the cards, the lists and the finished guides
  // are answered by it and not by the faked record.
  writeValue('token', createSession())
  // The record under test is spread last and so overrides the defaults: a picture that keeps the
  // gate down and the installed version, which keeps the prompt away.
  answerOwnRecord({ id: 100001, avatarUrl: 'https://x/a.png', newVerSionNumber: '1.0.8', ...record })
  const mounted = await mountPage(HomeTab, { path: 'pages/homePage/index/index' })
  await settle(10)
  return mounted
}

/**
 * The guide turns its pages on pointerdown, so a click would not move it.
 */
const pointerDown = (wrapper: VueWrapper, test: string) =>
  wrapper.get(`[data-test="${test}"]`).trigger('pointerdown')

describe('home tab: guide, hint, modes and prompts', () => {
  beforeEach(() => {
    // The faked clock also moves on with real time, so requests and polling do not stall between
    // the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the guide in place of the cards; the last page completes it and the cards are built anew', async () => {
    const posts = recordPosts()
    const { wrapper } = await openHome({ steerContentList: guides(0, 1) })
    expect(wrapper.find('[data-test="deck"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="bar-pattern"]').exists()).toBe(false)
    const texts: string[] = []
    // Two touches lead from the first page to the third; each text is read before its touch, and
    // the last one after the loop.
    for (let i = 0; i < 2; i++) {
      texts.push(wrapper.get('[data-test="guide-text"]').text())
      await pointerDown(wrapper, 'guide')
    }
    texts.push(wrapper.get('[data-test="guide-text"]').text())
    expect(texts).toEqual([
      '页面向右侧滑动，代表喜欢',
      '页面向左侧滑动，代表不喜欢',
      '页面向下滑动，查看用户详细资料',
    ])
    // Turning pages posts nothing. Only a touch on the last page reports the guide as finished.
    expect(posts('user/steerFinish')).toEqual([])

    // A refusal keeps the last page; the next touch posts again.
    setFault('user/steerFinish', { kind: 'refuse', status: 500, msg: '稍后再试', times: 1 })
    await pointerDown(wrapper, 'guide')
    await settle()
    expect(wrapper.get('[data-test="guide-text"]').text()).toBe('页面向下滑动，查看用户详细资料')
    // Taken before the guide goes, so that the + 1 below proves a single new request for cards.
    const fetchesBefore = posts('userLike/likeList').length
    await pointerDown(wrapper, 'guide')
    await settle(10)
    // One entry for the refused attempt and one for the repeated touch, with the same body.
    expect(posts('user/steerFinish')).toEqual([
      { type: 'homePage', name: '首页引导' },
      { type: 'homePage', name: '首页引导' },
    ])
    expect(wrapper.find('[data-test="guide"]').exists()).toBe(false)
    // The third flag turns to 1 in the stored record too, and the entry keeps its id; otherwise
    // the next start from that record would show the guide again.
    expect(
      (readValue('user_info') as { steerContentList: Array<{ ifSteer: number }> }).steerContentList[2],
    ).toEqual({ id: 3, ifSteer: 1 })
    expect(posts('userLike/likeList').length).toBe(fetchesBefore + 1)
    expect(wrapper.find('[data-test="deck"]').exists()).toBe(true)
  })

  it.each([
    { name: 'shows the circle hint once when "拓圈" is chosen', circle: 0, hint: true },
    { name: 'shows no hint once it was seen', circle: 1, hint: false },
  ])('$name', async ({ circle, hint }) => {
    const posts = recordPosts()
    const { wrapper } = await openHome({ steerContentList: guides(1, circle) })
    await wrapper.get('[data-test="bar-pattern"]').trigger('click')
    await settle()
    // Looked up in the document and not in the wrapper, so the entry is found wherever the popup
    // places its content.
    await (document.querySelector('[data-test="mode-extension"]') as HTMLElement).click()
    await settle(10)
    expect(wrapper.get('[data-test="mode-label"]').text()).toBe('拓圈')
    expect(wrapper.find('[data-test="circle-hint"]').exists()).toBe(hint)
    // With the hint already seen there is nothing to close or to report.
    if (!hint) return
    await wrapper.get('[data-test="circle-hint"]').trigger('click')
    await settle()
    // Closing the hint reports it under its own type, and the next check finds the fifth flag set,
    // as the guide does with the third.
    expect(posts('user/steerFinish')).toEqual([{ type: 'circleSiftExposure', name: '拓圈筛选引导' }])
    // Vant's leave transition never ends in happy-dom: the popup's show is what tells.
    expect(wrapper.findAllComponents(Popup).some((p) => p.props('show'))).toBe(false)
    expect(
      (readValue('user_info') as { steerContentList: Array<{ ifSteer: number }> }).steerContentList[4]
        .ifSteer,
    ).toBe(1)
    // Choosing the mode also changes which cards are asked for: the latest request carries the
    // condition circle.
    expect(posts('userLike/likeList').at(-1)).toEqual({ number: 0, conditionType: 'circle' })
  })

  it('a record without the guide flag shows neither guide nor hint', async () => {
    // A missing ifSteer is not read as 0, so the cards appear at once.
    const { wrapper } = await openHome({ steerContentList: [{}, {}, {}, {}, {}] })
    expect(wrapper.find('[data-test="guide"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="deck"]').exists()).toBe(true)
  })

  it('with the avatar gate up, the bar buttons open the avatar popup and nothing else', async () => {
    // An empty avatar in the record is what raises the gate during start-up.
    const { wrapper } = await openHome({ avatarUrl: '' })
    expect(appState.avatarGate).toBe(true)
    await wrapper.get('[data-test="bar-pattern"]').trigger('click')
    // Without the gate these two taps would open the mode drawer and the filter page; the checks
    // below rule out both.
    await wrapper.get('[data-test="bar-screen"]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('请更换真实头像')
    expect(document.querySelector('[data-test="mode-drawer"]')).toBeNull()
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })

  it('the filter picture opens the filter page with the mode', async () => {
    const { wrapper } = await openHome({})
    await wrapper.get('[data-test="bar-screen"]').trigger('click')
    // The text parameter is the label "约会" in percent-encoding, beside the mode's id; this is the
    // mode the tab starts in.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(
      '/pages/homePage/screen/screen?id=appointment&text=%E7%BA%A6%E4%BC%9A',
    )
  })

  it('goes back to "约会" on a show with default_home set, once, and removes the key', async () => {
    const { wrapper, page } = await openHome({})
    await wrapper.get('[data-test="bar-pattern"]').trigger('click')
    // Leaves the starting mode first, as the return to it could not be seen otherwise.
    await settle()
    ;(document.querySelector('[data-test="mode-extension"]') as HTMLElement).click()
    await settle(10)
    expect(wrapper.get('[data-test="mode-label"]').text()).toBe('拓圈')
    // Written while the tab is already open, so the key can only take effect through the hide and
    // show that follow.
    writeValue('default_home', 1)
    page.hide()
    page.show()
    await settle(10)
    expect(wrapper.get('[data-test="mode-label"]').text()).toBe('约会')
    // With the key gone, a later show leaves the chosen mode alone.
    expect(readValue('default_home')).toBeUndefined()
  })

  it('the gender overlay of "附近": mask at once, panel 400 ms later; a saved choice closes both', async () => {
    const posts = recordPosts()
    const { wrapper } = await openHome({})
    await wrapper.get('[data-test="bar-pattern"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="mode-nearby"]') as HTMLElement).click()
    await settle(10)
    // Nothing was chosen yet, and entering the mode stores the unrestricted choice.
    expect(readValue('nearby_type')).toBe('unlimited')
    // In "附近" the bar is the nearby list's own, which hands its taps to the tab.
    expect(wrapper.find('[data-test="bar-screen"]').exists()).toBe(false)
    await wrapper.get('[data-test="nearby-screen"]').trigger('click')
    await settle()
    // Vant's leave transition never ends in happy-dom: the popup's show is what tells.
    const overlayShown = () => wrapper.getComponent(GenderSheet).getComponent(Popup).props('show')
    expect(overlayShown()).toBe(true)
    const panelShown = () => wrapper.get('[data-test="gender-panel"]').classes('gender-panel--shown')
    // The mask is up while the panel still waits for its 400 ms.
    expect(panelShown()).toBe(false)
    await settle(400)
    expect(panelShown()).toBe(true)
    // One failure only, so that the second tap on the same row can be saved.
    setFault('userLike/userSiftNeighborhood', { kind: 'network', times: 1 })
    await wrapper.get('[data-test="gender-female"]').trigger('click')
    // Longer than the 400 ms that closing takes, so a panel still shown has not merely been caught
    // on its way out.
    await settle(500)
    // Not saved: the overlay stays, with the choice checked already.
    expect(panelShown()).toBe(true)
    await wrapper.get('[data-test="gender-female"]').trigger('click')
    await settle()
    // Closing runs in the opposite order to opening: the panel goes at once and the mask 400 ms
    // later.
    expect(panelShown()).toBe(false)
    expect(overlayShown()).toBe(true)
    await settle(400)
    expect(overlayShown()).toBe(false)
    expect(posts('userLike/userSiftNeighborhood').at(-1)).toEqual({ neighCondition: 'female' })

    // The mask alone closes it too, the panel first.
    await wrapper.get('[data-test="nearby-screen"]').trigger('click')
    await settle(400)
    await wrapper.getComponent(GenderSheet).get('.van-overlay').trigger('click')
    await settle()
    expect(panelShown()).toBe(false)
    await settle(400)
    expect(overlayShown()).toBe(false)

    // So does a tap on the bar, which stays in sight above it, and nothing else happens.
    await wrapper.get('[data-test="nearby-screen"]').trigger('click')
    await settle(400)
    // Outside this overlay the same button opens the choice of modes, which is why the last check
    // makes sure that it stayed closed.
    await wrapper.get('[data-test="nearby-pattern"]').trigger('click')
    await settle(400)
    expect(overlayShown()).toBe(false)
    expect(wrapper.getComponent(HomePagePattern).props('show')).toBe(false)
  })

  it('"附近" shows the nearby list; a gender row restarts it once with the choice, and reach-bottom pages on', async () => {
    const posts = recordPosts()
    const { wrapper, page } = await openHome({})
    await wrapper.get('[data-test="bar-pattern"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="mode-nearby"]') as HTMLElement).click()
    await settle(10)
    expect(wrapper.findAll('[data-test="nearby-row"]')).toHaveLength(10)
    // Adds the second page below the first, giving 20 rows for the restart to replace.
    page.reachBottom()
    await settle()
    expect(wrapper.findAll('[data-test="nearby-row"]')).toHaveLength(20)
    // Requests up to here are cut off below, so what remains must be exactly one restart at page 1
    // with the new choice.
    const before = posts('userLike/peopleNearby').length
    await wrapper.get('[data-test="nearby-screen"]').trigger('click')
    await settle(400)
    await wrapper.get('[data-test="gender-male"]').trigger('click')
    await settle(500)
    expect(posts('userLike/peopleNearby').slice(before)).toEqual([{ see: 'male', pageNum: 1, pageSize: 10 }])
    const ids = wrapper.findAll('[data-test="nearby-row"]').map((r) => Number(r.attributes('data-user')))
    // 10 and not 30: the restarted list drops the 20 rows shown before.
    expect(ids).toHaveLength(10)
    // The rows are checked against the demo world as well, because the request alone would not
    // show that the old rows are gone.
    expect(ids.every((id) => getWorld().users.find((u) => u.id === id)!.userSex === 'male')).toBe(true)
  })

  it('a gender chosen while the service is still asked for the stored one stays chosen', async () => {
    const posts = recordPosts()
    const { wrapper } = await openHome({})
    await wrapper.get('[data-test="bar-pattern"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="mode-nearby"]') as HTMLElement).click()
    await settle(10)
    // The service answers the choice stored before, late.
    server.use(
      http.post('*/kovta/app/userLike/userSiftView', async () => {
        // Counted from the tap that opens the overlay, the choice falls at 400 ms, this answer at
        // 600 ms and the checks at about 900 ms. The stored choice thus arrives after the new one
        // and before anything is checked.
        await new Promise((resolve) => setTimeout(resolve, 600))
        return HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: 'unlimited' } })
      }),
    )
    await wrapper.get('[data-test="nearby-screen"]').trigger('click')
    await settle(400)
    await wrapper.get('[data-test="gender-male"]').trigger('click')
    await settle(500)
    // The late answer does not undo the choice.
    const sheet = wrapper.getComponent(GenderSheet)
    expect(sheet.props('nearbyType')).toBe('male')
    // The list was last asked for the new choice too, so the late answer did not start it again
    // with the old one.
    expect(posts('userLike/peopleNearby').at(-1)).toMatchObject({ see: 'male', pageNum: 1 })
  })

  it.each([
    { name: 'a newer version not declined shows the prompt', newest: '1.0.9', declined: false, prompt: true },
    { name: 'a declined update shows none', newest: '1.0.9', declined: true, prompt: false },
    {
      name: 'the installed version shows none and asks nothing',
      newest: '1.0.8',
      declined: false,
      prompt: false,
    },
  ])('$name', async ({ newest, declined, prompt }) => {
    const posts = recordPosts()
    // Whether an update was declined is known to the service and not to the record, so it is set
    // in the demo world before the tab starts.
    if (declined) getWorld().users.find((u) => u.id === 100001)!.declinedUpdate = true
    const { wrapper } = await openHome({ newVerSionNumber: newest })
    expect(wrapper.find('[data-test="update-prompt"]').exists()).toBe(prompt)
    // The versions are compared first: 1.0.9 against the installed 1.0.8 costs one question about
    // an earlier refusal, equal versions none.
    expect(posts('PromptlyChat/cancelUpdateLog')).toHaveLength(newest === '1.0.8' ? 0 : 1)
    if (!prompt) return
    expect(wrapper.get('[data-test="update-prompt"]').text()).toContain('ZIRAVO 1.0.9')
    await wrapper.get('[data-test="update-now"]').trigger('click')
    await settle()
    expect(updateFlow.runUpdate).toHaveBeenCalledOnce()
    // Starting the update does not take the prompt away.
    expect(wrapper.find('[data-test="update-prompt"]').exists()).toBe(true)
    // Declining closes the prompt only once the service has taken it: the first tap fails and
    // leaves it up, the second goes through.
    setFault('PromptlyChat/cancelUpdate', { kind: 'network', times: 1 })
    await wrapper.get('[data-test="update-cancel"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="update-prompt"]').exists()).toBe(true)
    await wrapper.get('[data-test="update-cancel"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="update-prompt"]').exists()).toBe(false)
  })
})

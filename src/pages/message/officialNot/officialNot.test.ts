// @vitest-environment jsdom
// The notices go through the sanitizer, which needs a DOM it supports; happy-dom is not one of them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { navigateTo, switchTab } from '@/kit/navigation'
import { resetAppState, setImClient } from '@/app/state'
import { readStored } from '@/records/stored'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { seedConversations } from '@/demo/im/seed'
import { HOSTILE_MARK, OFFICIAL_NOTICES } from '@/demo/im/officialNotices'
import { ImServer } from '@/demo/im/server'
import { DEMO_USER_ID } from '@/demo/seed'
import { TIM } from '@/platform/imProtocol'
import Page from './officialNot.vue'
import OldPage from '../officialNotice/officialNotice.vue'

// Vitest moves these calls above the imports, so the factories fetch their fakes through a dynamic
// import instead of using a name imported in the ordinary way.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * Replaced before each test, so that failNext, the spy and the message stored by hand act on the
 * same client the page under test uses.
 */
let im: DemoImClient

async function open(component: typeof Page = Page) {
  const { wrapper } = await mountPage(component, {
    path: 'pages/message/officialNot/officialNot',
    query: { id: 'kovta1' },
  })
  // Pushes the fake clock on, so timeouts of up to 600 ms left by the mount have fired before a
  // test looks at the list.
  await vi.advanceTimersByTimeAsync(600)
  return wrapper
}

const notices = (w: VueWrapper) => w.findAll('.notice')
/**
 * Emits the event Vant sends at the end of a pull, so no touch gesture has to be imitated, then
 * gives the load 1100 ms of fake time to finish.
 */
async function pullDown(w: VueWrapper) {
  w.findComponent(PullRefresh).vm.$emit('refresh')
  await vi.advanceTimersByTimeAsync(1100)
  await flushPromises()
}

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also follows real time, so awaiting something that waits
  // on a timer, as the login below may do, does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  resetAppState()
  // A new server for each test keeps a message stored by one test out of the lists of the others.
  im = createDemoImClient(1, { server: new ImServer(), seeder: seedConversations })
  setImClient(im, TIM)
  await im.login({ userID: `kovta${DEMO_USER_ID}`, userSig: 's' })
  await flushPromises()
})

describe('official notices page', () => {
  it('shows the 15 newest, oldest first, and older ones after a pull-down until the history ends', async () => {
    const w = await open()
    expect(notices(w)).toHaveLength(15)
    expect(notices(w).at(-1)!.text()).toContain('欢迎来到Ziravo')
    await pullDown(w)
    // Holds while a single pull fetches the whole rest of the seeded notices; a much longer seed
    // would need more pulls here.
    expect(notices(w)).toHaveLength(OFFICIAL_NOTICES.length)
    expect(notices(w)[0].text()).toContain('Ziravo 2.0 上线啦')
    // Spied on once the list is complete: a further pull must end the indicator without asking the
    // client at all.
    const asked = vi.spyOn(im, 'getMessageList')
    await pullDown(w)
    expect(asked).not.toHaveBeenCalled()
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('draws no script, handler, frame, form, outside picture or outside link of a hostile notice', async () => {
    const w = await open()
    const html = w.get('.official').html()
    // Searches the whole page, not just the notice bodies, so an img, input or svg added to the
    // page's own template would fail here too.
    expect(w.findAll('script, img, iframe, form, input, svg, style')).toHaveLength(0)
    // Matches white space, "on", word characters and "=", as in " onerror="; the plain
    // click="likeCard" attribute does not match.
    expect(html).not.toMatch(/\son\w+=/i)
    expect(html).not.toContain('evil.example')
    for (const a of w.findAll('.notice__html a')) {
      // A link may have lost its href altogether; one that still has it must point to a path under
      // /pages/.
      const href = a.attributes('href')
      if (href !== undefined) expect(href).toMatch(/^\/pages\//)
    }
    expect((window as unknown as Record<string, unknown>)[HOSTILE_MARK]).toBeUndefined()
  })

  it('a "likeCard" link stores default_home and returns to the home tab; an outside link opens nothing', async () => {
    const w = await open()
    await w.get('a[click="likeCard"]').trigger('click')
    expect(readStored('default_home')).toBe(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index/index')
    const outside = w.findAll('.notice__html a').find((a) => a.text() === '外部领奖链接')!
    await outside.trigger('click')
    // The single call is the one made by the likeCard link above, so the outside link added none.
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a failed older page keeps the list, hides the indicator and says so', async () => {
    const w = await open()
    im.failNext('getMessageList')
    await pullDown(w)
    expect(notices(w)).toHaveLength(15)
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(ui.log).toEqual(['toast 加载失败，请稍后重试'])
  })

  it('shows a message of another sender as text', async () => {
    // Stored before the page opens and stamped with the current second, which makes it the newest
    // message and therefore the last one drawn.
    im.server.store({
      ID: 'own-1',
      from: `kovta${DEMO_USER_ID}`,
      to: 'kovta1',
      type: TIM.TYPES.MSG_TEXT,
      payload: { text: '<b>我的回复</b>' },
      time: Math.floor(Date.now() / 1000),
      status: 'success',
      isRevoked: false,
      readByPeer: true,
    })
    const w = await open()
    // The tags must appear literally: drawn as HTML, the text would read 我的回复 without them.
    expect(notices(w).at(-1)!.get('.notice__text').text()).toBe('<b>我的回复</b>')
  })
})

describe('older official notices page', () => {
  it('shows the newest page under the sample, then the rest on the next load; a failed one says so', async () => {
    const w = await open(OldPage)
    expect(w.text()).toContain('Ziravo官方通知')
    expect(notices(w)).toHaveLength(15)
    im.failNext('getMessageList')
    await pullDown(w)
    expect(notices(w)).toHaveLength(15)
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(ui.log).toEqual(['toast 加载失败，请稍后重试'])
    // The failed load must not count as the end of the history, so the same pull now brings the
    // rest.
    await pullDown(w)
    expect(notices(w)).toHaveLength(OFFICIAL_NOTICES.length)
  })
})

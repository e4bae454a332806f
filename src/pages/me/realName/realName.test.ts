/*
 * Drives the real-name page through its intro, consent, submission and outcome, with the
 * verification request answered by a local handler. Each test installs that handler with the
 * wanted status, opens the form past the intro, fills or ticks what it needs, and then looks at
 * the page, the stored record and the bodies sent. The status inside the answer decides the
 * outcome: 200 succeeds, 500 shows the failure panel and another value leaves the form alone. One
 * test also searches storage, the address and the console output for the personal values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap, ui } from '@/test/pageFakes'
import { appState } from '@/app/state'
import { createSession } from '@/demo/inspect'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { readStored, writeStored } from '@/records/stored'
import Page from './realName.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const PATH = 'pages/me/realName/realName'
/**
 * The success test searches for this exact text afterwards, so the value typed and the value
 * looked for must stay the same constant.
 */
const ID_NUMBER = '11010519491231002X'

/** The check as the service meets it; records the bodies sent. */
function service(status = 200, wait = 0) {
  const sent: unknown[] = []
  server.use(
    http.post('*/kovta/app/myHomePage/authentication', async ({ request }) => {
      // Recorded before the delay, so a second submission would be counted even while the first is
      // still waiting for its answer.
      sent.push(await request.json())
      if (wait) await delay(wait)
      // The outer code stays 200 even for a refusal; the verdict travels in the inner status,
      // which is what the page branches on.
      return HttpResponse.json({
        code: 200,
        data: { status, msg: status === 200 ? '认证成功' : '认证失败', data: null },
      })
    }),
  )
  return sent
}

async function openForm(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Page, { path: PATH })
  // The page starts on its intro, and the inputs can be reached only after this tap.
  await tap(wrapper, 'start')
  return wrapper
}

async function fill(wrapper: VueWrapper, name: string, id: string): Promise<void> {
  await wrapper.get('[data-test="name"] input').setValue(name)
  await wrapper.get('[data-test="id-number"] input').setValue(id)
}

/**
 * The dialog is looked up in the whole document instead of the page wrapper. If no button has the
 * text, the result is undefined and the click in the test throws.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find(
    (b) => b.textContent?.trim() === text,
  )!

beforeEach(() => {
  ui.log = []
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  writeStored('token', createSession())
  // certState starts at 0 so that a change to 1 is visible, and the other fields are there to show
  // that the patch leaves them alone.
  writeStored('user_info', { id: 100120, nickName: '小周', certState: 0, school: '川大' })
})
// Puts the real console methods back after the test that spies on them.
afterEach(() => vi.restoreAllMocks())

describe('consent', () => {
  it('without the tick the modal opens and nothing is sent; "同意" ticks without sending', async () => {
    const sent = service()
    const wrapper = await openForm()
    await tap(wrapper, 'submit')
    expect(document.body.textContent).toContain('真人实名认证需要您同意')
    dialogButton('同意').click()
    // A native click is not awaited by the test utilities, so the flush gives the page time to
    // render the tick.
    await flushPromises()
    expect(wrapper.get('[data-test="tick"]').attributes('aria-checked')).toBe('true')
    // Agreeing closes the modal and sets the tick, no more; the user has to press submit again.
    expect(sent).toEqual([])
  })

  it('links the real-name agreement, entry 3 of the list', async () => {
    const wrapper = await openForm()
    // The agreement's name comes from a list that loads asynchronously; until then the link has an
    // empty name between its brackets. Entry 3 is counted from zero, so it is the fourth in the
    // list.
    await flushPromises()
    expect(wrapper.get('[data-test="agreement"]').text()).toBe('《 真人实名认证协议 》')
    await tap(wrapper, 'agreement')
    // The target address is passed through the shared app state, which is why the navigation call
    // carries no query.
    expect(appState.linkUrl).toMatch(/real-name-agreement\.html$/)
    expect(navigateTo).toHaveBeenCalledWith('/pages/externalLink/externalLink')
  })
})

describe('checking', () => {
  it('untouched inputs go as null', async () => {
    const sent = service(500)
    const wrapper = await openForm()
    await tap(wrapper, 'tick')
    await tap(wrapper, 'submit')
    // The form starts with null and not with empty strings, and JSON keeps null, so both keys are
    // present in the body.
    expect(sent).toEqual([{ realName: null, identityCardNumber: null }])
  })

  it('a refusal shows the failure panel; "重新认证" empties both inputs and keeps the tick', async () => {
    service(500)
    const wrapper = await openForm()
    await fill(wrapper, '周明', '123')
    await tap(wrapper, 'tick')
    await tap(wrapper, 'submit')
    expect(wrapper.find('[data-test="failure"]').text()).toContain('实名认证失败')
    await tap(wrapper, 'again')
    expect(wrapper.find('[data-test="intro"]').exists()).toBe(true)
    // Retrying leads back to the intro, so the form must be opened again before its inputs can be
    // read.
    await tap(wrapper, 'start')
    expect(wrapper.get<HTMLInputElement>('[data-test="name"] input').element.value).toBe('')
    expect(wrapper.get<HTMLInputElement>('[data-test="id-number"] input').element.value).toBe('')
    expect(wrapper.get('[data-test="tick"]').attributes('aria-checked')).toBe('true')
  })

  it('another status changes nothing on the page', async () => {
    // 400 matches neither branch of the page, so there is no panel, no patch and no way back, only
    // the form as it was.
    service(400)
    const wrapper = await openForm()
    await fill(wrapper, '周明', ID_NUMBER)
    await tap(wrapper, 'tick')
    await tap(wrapper, 'submit')
    expect(wrapper.find('[data-test="failure"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="success"]').exists()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a success marks the stored record verified, keeps the rest, goes back; the values are never kept', async () => {
    // The spies are set before the page is mounted, so output during set-up is caught as well.
    // They record and still call the real console.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    // The 30 ms wait keeps the first check in flight while the second click lands; the 60 ms pause
    // further down outlasts it.
    const sent = service(200, 30)
    const wrapper = await openForm()
    await fill(wrapper, '周明', ID_NUMBER)
    await tap(wrapper, 'tick')
    const submit = wrapper.get('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    // Two clicks, one body: the second falls into the running check and starts nothing.
    expect(sent).toHaveLength(1)
    expect(readStored('user_info')).toMatchObject({ certState: 1, school: '川大', nickName: '小周' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(ui.log).toContain('loading 正在实名中 (mask)')

    // Spreading a storage object copies its entries into a plain object, so the search covers
    // every key and value it holds.
    const kept = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), location.href]
    const logged = logs.flatMap((spy) => spy.mock.calls.map((args) => JSON.stringify(args)))
    for (const text of [...kept, ...logged]) {
      expect(text).not.toContain(ID_NUMBER)
      expect(text).not.toContain('周明')
    }
    // Asks the browser not to remember or suggest what was typed, a place the checks above cannot
    // look into.
    expect(wrapper.get('[data-test="name"] input').attributes('autocomplete')).toBe('off')
    expect(wrapper.get('[data-test="id-number"] input').attributes('autocomplete')).toBe('off')
  })
})

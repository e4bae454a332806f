/*
 * Mounts the consent line and its modal in a small host, the way a page embeds them, and also runs
 * the list loading on its own. A test first sets the service's replies with `about()`, because
 * `useAgreements` asks as soon as it is set up; `mountConsent` then waits for that first answer.
 * Flags go down as props and come back through update events, so a test opens the modal and reads
 * the outcome on the host's refs. Navigation is replaced by spies and the platform UI by a
 * recorder whose log the loading tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { Dialog } from 'vant'
import { server } from '@/test/server'
import { ui } from '@/test/pageFakes'
import { appState } from '@/app/state'
import { dispatchBackPress } from '@/lib/backPress'
import { navigateTo } from '@/kit/navigation'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import AgreeAgreement from './agreeAgreement.vue'
import { useAgreements, type AgreementList } from './useAgreements'

vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// Loaded inside the factory, because Vitest lifts the mock above the imports of this file. `ui`
// comes from the same module, so its log shows what the code under test called.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * The order matters, since links are picked by position: the line shows indexes 1, 0, 2 and the
 * modal starts with 3, then 0, 1, 2.
 */
const FOUR = [
  { name: '隐私政策', url: 'https://agreements.test/privacy' },
  { name: '用户协议', url: 'https://agreements.test/user' },
  { name: '会员服务协议', url: 'https://agreements.test/member' },
  { name: '真人实名认证协议', url: 'https://agreements.test/real-name' },
]

/** Answers `about` with the given replies in turn (the last one repeats); counts the asks. */
function about(...replies: (() => Response)[]) {
  // An object rather than a bare number, so the caller sees the count grow after this function has
  // returned.
  const asked = { count: 0 }
  server.use(
    http.post('*/kovta/app/user/serviceAgreement', () => {
      // With two replies, the first three asks take indexes 0, 1 and 1.
      const reply = replies[Math.min(asked.count, replies.length - 1)]
      asked.count++
      // Replies are functions so that a repeated one builds a new Response; a body can be read
      // only once.
      return reply()
    }),
  )
  return asked
}
/**
 * The transport and the outer code succeed either way; a refusal shows only in the inner status
 * and its message.
 */
const list =
  (data: unknown, status = 200) =>
  () =>
    HttpResponse.json({ code: 200, data: { status, msg: status === 200 ? '' : '稍后再试', data } })
const down = () => HttpResponse.error()

/** The consent as the sign-in page hosts it: its own flags bound by v-model, its own list. */
async function mountConsent(page?: { visible: Ref<boolean> }) {
  // `list` is filled by the host's setup, which runs inside `mount`; the cast bridges the time
  // until then.
  const consent = { checked: ref(false), modal: ref(false), list: null as unknown as AgreementList }
  const Host = defineComponent({
    setup() {
      consent.list = useAgreements()
      return () =>
        h(AgreeAgreement, {
          agreements: consent.list.agreements.value,
          checked: consent.checked.value,
          'onUpdate:checked': (value: boolean) => (consent.checked.value = value),
          modal: consent.modal.value,
          'onUpdate:modal': (value: boolean) => (consent.modal.value = value),
        })
    },
  })
  // Attached to the document because the modal's parts are found and clicked through `document`.
  // Without `page` no context is provided, and `closeOnBackPress` then takes the page as visible.
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { provide: page ? { [PAGE_CONTEXT as symbol]: page } : {} },
  })
  await flushPromises()
  return { wrapper, consent }
}

const modal = (wrapper: VueWrapper) => wrapper.findComponent(Dialog)
/**
 * Whitespace is dropped so that template line breaks don't matter; a modal that is not drawn gives
 * "".
 */
const modalText = () =>
  document.querySelector('.agreement-modal-body')?.textContent?.replace(/\s+/g, '') ?? ''

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  ui.log = []
})

describe('agreeAgreement', () => {
  it('draws nothing until the list has arrived, and asks again when its host says so', async () => {
    const asked = about(down, list(FOUR))
    const { wrapper, consent } = await mountConsent()
    expect(asked.count).toBe(1)
    expect(wrapper.text()).toBe('')
    // A request to open the modal meanwhile shows nothing now, and nothing later either.
    consent.modal.value = true
    await nextTick()
    // The host's own flag goes back to false, so the list that arrives later finds no open request
    // waiting.
    expect(consent.modal.value).toBe(false)

    await consent.list.load()
    await flushPromises()
    expect(asked.count).toBe(2)
    expect(wrapper.text().replace(/\s+/g, '')).toBe('我已阅读并同意《用户协议》《隐私政策》《会员服务协议》')
    expect(modal(wrapper).props('show')).toBe(false)
  })

  it('keeps the list it has when a later ask is refused', async () => {
    about(list(FOUR), list(null, 500))
    const { wrapper, consent } = await mountConsent()
    // This ask gets the 500 reply, for which `ask()` assigns nothing, so the first list stays.
    await consent.list.load()
    await flushPromises()
    expect(wrapper.text()).toContain('《 用户协议 》')
  })

  it('the modal links entry 3 twice, then 0, then 1 and 2; 同意 ticks the box, 暂不同意 only closes', async () => {
    about(list(FOUR))
    const { wrapper, consent } = await mountConsent()
    consent.modal.value = true
    await flushPromises()
    expect(modalText()).toBe('注册登录需要您同意《真人实名认证协议》《隐私政策》《用户协议》《会员服务协议》')

    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(false)
    expect(consent.checked.value).toBe(false)

    consent.modal.value = true
    await flushPromises()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(false)
    expect(consent.checked.value).toBe(true)
    expect(wrapper.find('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')

    // Unticking after agreeing in the modal takes the consent back.
    await wrapper.find('.van-checkbox').trigger('click')
    expect(consent.checked.value).toBe(false)
    await wrapper.find('.van-checkbox').trigger('click')
    expect(consent.checked.value).toBe(true)
  })

  it("Android's back button answers the open modal as 暂不同意, and leaves the page alone otherwise", async () => {
    about(list(FOUR))
    const { wrapper, consent } = await mountConsent()
    // False means that no handler took the press: a closed modal has none registered.
    expect(dispatchBackPress()).toBe(false)
    consent.modal.value = true
    await flushPromises()
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(false)
    expect(consent.checked.value).toBe(false)
    expect(dispatchBackPress()).toBe(false)
  })

  it('while an agreement page lies over the modal, the back press is that page’s', async () => {
    about(list(FOUR))
    const visible = ref(true)
    const { wrapper, consent } = await mountConsent({ visible })
    consent.modal.value = true
    await flushPromises()
    // Hiding the page withdraws the back press handler although the modal's flag stays true. The
    // watcher does this on its next run, hence the `nextTick` before the press.
    visible.value = false
    await nextTick()
    expect(dispatchBackPress()).toBe(false)
    expect(consent.modal.value).toBe(true)
    visible.value = true
    await nextTick()
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(false)
  })

  it('a link opens the web page view with that address; the modal stays open below it', async () => {
    about(list(FOUR))
    const { wrapper, consent } = await mountConsent()
    await wrapper.get('[data-test="line-2"]').trigger('click')
    expect(appState.linkUrl).toBe('https://agreements.test/member')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/externalLink/externalLink')

    consent.modal.value = true
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="modal-3b"]')!.click()
    expect(appState.linkUrl).toBe('https://agreements.test/real-name')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    // Coming back from the agreement page is a history step.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    // Vant's dialog closes on popstate by default, which would lose the modal on the way back from
    // the agreement.
    expect(modal(wrapper).props('show')).toBe(true)
    expect(consent.modal.value).toBe(true)
  })

  // In the last row the slots become [null, null, null, entry 3], as an entry without a url is a
  // hole too. The line uses only positions 0 to 2 and so has no link, while the modal still finds
  // position 3.
  it.each([
    { name: 'no entries', data: [], line: '我已阅读并同意', inModal: '注册登录需要您同意' },
    {
      name: 'one entry',
      data: FOUR.slice(0, 1),
      line: '我已阅读并同意《隐私政策》',
      inModal: '注册登录需要您同意《隐私政策》',
    },
    {
      name: 'three entries',
      data: FOUR.slice(0, 3),
      line: '我已阅读并同意《用户协议》《隐私政策》《会员服务协议》',
      inModal: '注册登录需要您同意《隐私政策》《用户协议》《会员服务协议》',
    },
    {
      name: 'broken entries',
      data: [null, { name: '用户协议' }, 'x', FOUR[3]],
      line: '我已阅读并同意',
      inModal: '注册登录需要您同意《真人实名认证协议》',
    },
  ])('with $name it draws the links it has and never throws', async ({ data, line, inModal }) => {
    // Vue reports render problems through the console, so a hole that is handled badly fails here
    // even when the text looks right.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    about(list(data))
    const { wrapper, consent } = await mountConsent()
    expect(wrapper.text().replace(/\s+/g, '')).toBe(line)
    consent.modal.value = true
    await flushPromises()
    expect(modalText()).toBe(inModal)
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  it('an answer that is not a list counts as no answer', async () => {
    about(list({ name: '用户协议' }))
    const { wrapper } = await mountConsent()
    // No answer leaves the whole line undrawn, unlike an empty list, which draws the line without
    // links.
    expect(wrapper.text()).toBe('')
  })
})

describe('useAgreements', () => {
  it('asks once when set up; asks made meanwhile join that one request', async () => {
    const asked = about(list(FOUR))
    // Setting up has already started a request, so both calls below find `pending` set and share
    // its result.
    const { agreements, load } = useAgreements()
    const joined = await Promise.all([load(), load({ indicator: true })])
    expect(asked.count).toBe(1)
    expect(joined).toEqual([true, true])
    expect(agreements.value).toHaveLength(4)
  })

  it.each([
    { name: 'lost', replies: [down], log: ['toast 服务器错误,请稍后重试'] },
    { name: 'refused', replies: [list(null, 500)], log: ['toast 稍后再试'] },
    { name: 'not a list', replies: [list({ name: '用户协议' })], log: [] },
  ])(
    'an ask with the indicator that is $name says so, hides the indicator and reports no list',
    async ({ replies, log }) => {
      about(...replies)
      const { agreements, load } = useAgreements()
      // The ask made at set-up has to finish first, or `load` would join it. Its toast is then
      // cleared from the log, and the single reply repeats for the ask under test.
      await flushPromises()
      ui.log = []
      expect(await load({ indicator: true })).toBe(false)
      // The toast comes before the hiding because `load` hides only once the ask has settled. An
      // answer that is not a list has status 200, so nothing is toasted for it.
      expect(ui.log).toEqual(['loading 加载中 (mask)', ...log, 'hide loading'])
      expect(agreements.value).toBeNull()
    },
  )
})

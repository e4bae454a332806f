import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { Dialog } from 'vant'
import { server } from '@/test/server'
import { appState } from '@/app/state'
import { dispatchBackPress } from '@/lib/backPress'
import { navigateTo } from '@/kit/navigation'
import AgreeAgreement from './agreeAgreement.vue'

vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const FOUR = [
  { name: '隐私政策', url: 'https://agreements.test/privacy' },
  { name: '用户协议', url: 'https://agreements.test/user' },
  { name: '会员服务协议', url: 'https://agreements.test/member' },
  { name: '真人实名认证协议', url: 'https://agreements.test/real-name' },
]

type Consent = {
  checked: boolean
  agree_disagree: boolean
  aboutApi(): Promise<void>
  checkboxChange(value: boolean): void
  agree(kind: 'agree' | 'disagree'): void
}

/** Answers `about` with the given replies in turn (the last one repeats); counts the asks. */
function about(...replies: (() => Response)[]) {
  const asked = { count: 0 }
  server.use(
    http.post('*/kovta/app/user/serviceAgreement', () => {
      const reply = replies[Math.min(asked.count, replies.length - 1)]
      asked.count++
      return reply()
    }),
  )
  return asked
}
const list =
  (data: unknown, status = 200) =>
  () =>
    HttpResponse.json({ code: 200, data: { status, msg: status === 200 ? '' : '稍后再试', data } })
const down = () => HttpResponse.error()

async function mountConsent() {
  const wrapper = mount(AgreeAgreement, { attachTo: document.body })
  await flushPromises()
  return { wrapper, consent: wrapper.vm as unknown as Consent }
}

const modal = (wrapper: VueWrapper) => wrapper.findComponent(Dialog)
const modalText = () =>
  document.querySelector('.agreement-modal-body')?.textContent?.replace(/\s+/g, '') ?? ''

beforeEach(() => vi.mocked(navigateTo).mockClear())

describe('agreeAgreement', () => {
  it('draws nothing until the list has arrived, and asks again when its host says so', async () => {
    const asked = about(down, list(FOUR))
    const { wrapper, consent } = await mountConsent()
    expect(asked.count).toBe(1)
    expect(wrapper.text()).toBe('')
    // A request to open the modal meanwhile shows nothing now, and nothing later either.
    consent.agree_disagree = true
    await nextTick()
    expect(consent.agree_disagree).toBe(false)

    await consent.aboutApi()
    await flushPromises()
    expect(asked.count).toBe(2)
    expect(wrapper.text().replace(/\s+/g, '')).toBe('我已阅读并同意《用户协议》《隐私政策》《会员服务协议》')
    expect(modal(wrapper).props('show')).toBe(false)
  })

  it('keeps the list it has when a later ask is refused', async () => {
    about(list(FOUR), list(null, 500))
    const { wrapper, consent } = await mountConsent()
    await consent.aboutApi()
    await flushPromises()
    expect(wrapper.text()).toContain('《 用户协议 》')
  })

  it('the modal links entry 3 twice, then 0, then 1 and 2; 同意 ticks the box, 暂不同意 only closes', async () => {
    about(list(FOUR))
    const { wrapper, consent } = await mountConsent()
    consent.agree_disagree = true
    await flushPromises()
    expect(modalText()).toBe('注册登录需要您同意《真人实名认证协议》《隐私政策》《用户协议》《会员服务协议》')

    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(false)
    expect(consent.checked).toBe(false)

    consent.agree_disagree = true
    await flushPromises()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(false)
    expect(consent.checked).toBe(true)
    expect(wrapper.find('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')

    // Unticking after agreeing in the modal takes the consent back.
    await wrapper.find('.van-checkbox').trigger('click')
    expect(consent.checked).toBe(false)
    await wrapper.find('.van-checkbox').trigger('click')
    expect(consent.checked).toBe(true)
  })

  it("Android's back button answers the open modal as 暂不同意, and leaves the page alone otherwise", async () => {
    about(list(FOUR))
    const { wrapper, consent } = await mountConsent()
    expect(dispatchBackPress()).toBe(false)
    consent.agree_disagree = true
    await flushPromises()
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(false)
    expect(consent.checked).toBe(false)
    expect(dispatchBackPress()).toBe(false)
  })

  it('a link opens the web page view with that address; the modal stays open below it', async () => {
    about(list(FOUR))
    const { wrapper, consent } = await mountConsent()
    await wrapper.get('[data-test="line-2"]').trigger('click')
    expect(appState.linkUrl).toBe('https://agreements.test/member')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/externalLink/externalLink')

    consent.agree_disagree = true
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="modal-3b"]')!.click()
    expect(appState.linkUrl).toBe('https://agreements.test/real-name')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    // Coming back from the agreement page is a history step.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(modal(wrapper).props('show')).toBe(true)
    expect(consent.agree_disagree).toBe(true)
  })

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
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    about(list(data))
    const { wrapper, consent } = await mountConsent()
    expect(wrapper.text().replace(/\s+/g, '')).toBe(line)
    consent.agree_disagree = true
    await flushPromises()
    expect(modalText()).toBe(inModal)
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  it('an answer that is not a list counts as no answer', async () => {
    about(list({ name: '用户协议' }))
    const { wrapper } = await mountConsent()
    expect(wrapper.text()).toBe('')
  })
})

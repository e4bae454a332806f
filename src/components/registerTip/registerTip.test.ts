/*
 * Drives the personal-information notice through its buttons, with navigation and app exit
 * replaced by mocks so that no page opens and nothing quits. Agreeing stores a consent value and
 * tells the host; refusing swaps the notice for a quit dialog, from which the user goes back or
 * leaves. The tests read the document for the notice, the `Dialog` props for the modal, and device
 * storage for the consent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Dialog } from 'vant'
import { appState } from '@/app/state'
import { settings } from '@/config/settings'
import { navigateTo } from '@/kit/navigation'
import { exitApp } from '@/platform/app'
import { readValue } from '@/platform/storage'
import RegisterTip from './registerTip.vue'

// Vitest hoists these mocks above the imports, so the component receives them too.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/app', () => ({ exitApp: vi.fn(() => Promise.resolve(true)) }))

/**
 * Looks the notice up afresh on each call, so null means it is not in the document at that moment.
 */
const notice = () => document.querySelector('[data-test="register-tip"]')
const tap = async (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  // Fails with the selector's name, so a missing button is not mistaken for a click without
  // effect.
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await flushPromises()
}

/** Mounted as hosts bind it, with `v-model:show`; `undefined` leaves the model unbound at first. */
async function mountTip(show: boolean | undefined) {
  // The handler writes the emitted value back as a prop, as a host's `v-model` would. It refers to
  // `wrapper` before the assignment is done, which works as long as the update comes after
  // mounting.
  const wrapper = mount(RegisterTip, {
    props: { show, 'onUpdate:show': (value: boolean) => wrapper.setProps({ show: value }) },
    attachTo: document.body,
  })
  await flushPromises()
  const quit = () => wrapper.findComponent(Dialog).props('show') as boolean
  return { wrapper, quit }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked implementations, so call counts start from zero
  // in each test.
  vi.mocked(navigateTo).mockClear()
  vi.mocked(exitApp).mockClear()
})

describe('registerTip', () => {
  it('follows every change of the host’s show', async () => {
    const { wrapper } = await mountTip(undefined)
    expect(notice()).toBeNull()
    await wrapper.setProps({ show: true })
    const text = notice()?.textContent ?? ''
    for (const line of [
      '个人信息保护提示',
      '欢迎使用Ziravo APP!',
      '同意并继续',
      '不同意',
      '更多详情，请查询',
      '全文',
    ]) {
      expect(text).toContain(line)
    }
    await wrapper.setProps({ show: false })
    expect(notice()).toBeNull()
  })

  it('同意并继续 hides the notice, remembers the consent on this device and tells the host', async () => {
    const { wrapper, quit } = await mountTip(true)
    expect(readValue('user_agree')).toBeUndefined()
    await tap('[data-test="tip-agree"]')
    expect(notice()).toBeNull()
    expect(quit()).toBe(false)
    expect(readValue('user_agree')).toBe('1')
    // Exact lists: one update with false, and one `agree` without arguments.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('agree')).toEqual([[]])
  })

  it('不同意 → quit modal; 查看协议 brings the notice back as before, with nothing stored', async () => {
    const { wrapper, quit } = await mountTip(true)
    // Keeps the markup to compare after the round trip through the modal.
    const before = notice()!.innerHTML
    await tap('[data-test="tip-disagree"]')
    expect(notice()).toBeNull()
    expect(quit()).toBe(true)
    expect(document.body.textContent).toContain('不同意协议Ziravo无法为您提供')
    expect(document.body.textContent).toContain('服务，是否确认退出？')

    await tap('.van-dialog__confirm')
    expect(quit()).toBe(false)
    expect(notice()!.innerHTML).toBe(before)
    expect(readValue('user_agree')).toBeUndefined()
    expect(exitApp).not.toHaveBeenCalled()
    expect(wrapper.emitted('agree')).toBeUndefined()
  })

  it.each([
    { where: 'Android', ending: true, noticeBack: false },
    { where: 'iOS or a browser, which cannot quit', ending: false, noticeBack: true },
  ])(
    '退出应用 on $where closes the modal and ends the app, storing nothing',
    async ({ ending, noticeBack }) => {
      // Overrides the default true for one call. A result of false means the app is still running,
      // and then the notice has to return.
      vi.mocked(exitApp).mockResolvedValueOnce(ending)
      const { quit } = await mountTip(true)
      await tap('[data-test="tip-disagree"]')
      await tap('.van-dialog__cancel')
      expect(quit()).toBe(false)
      expect(exitApp).toHaveBeenCalledTimes(1)
      expect(readValue('user_agree')).toBeUndefined()
      // An app that goes on must not go on past a refused notice.
      expect(notice() !== null).toBe(noticeBack)
    },
  )

  it('each of the four links opens its fixed address in the web page view', async () => {
    await mountTip(true)
    const links = [...document.querySelectorAll<HTMLElement>('.register-tip-link')]
    expect(links.map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《真人实名认证协议》',
      '《隐私条款》',
      '《个推用户隐私政策》',
    ])
    const opened: string[] = []
    for (const link of links) {
      link.click()
      // Read straight after the click, without waiting, because the next click overwrites the
      // shared `linkUrl`. The address must therefore be set synchronously.
      opened.push(appState.linkUrl)
    }
    const fixed = settings.noticeLinks
    expect(opened).toEqual([
      fixed.userAgreement,
      fixed.realNameAgreement,
      fixed.privacyTerms,
      fixed.pushPrivacy,
    ])
    // The route is the same for all four and carries no address; the address travels through
    // `appState`.
    expect(vi.mocked(navigateTo).mock.calls).toEqual(Array(4).fill(['/pages/externalLink/externalLink']))
    // The notice stays for when the user comes back.
    expect(notice()).not.toBeNull()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap, ui } from '@/test/pageFakes'
import { createSession } from '@/demo/inspect'
import { navigateBack } from '@/kit/navigation'
import { LocationError, getLocation } from '@/platform/location'
import { readStored, writeStored } from '@/records/stored'
import type { UserInfo } from '@/records/types'
import Page from './perfectInfo.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  getLocation: vi.fn(),
  openLocationSettings: vi.fn(() => Promise.resolve(true)),
}))

const PATH = 'pages/me/perfectInfo/perfectInfo'

/** School, height and smoking never given; every other field filled. */
const unfinished: UserInfo = {
  id: 100120,
  nickName: '小周',
  selfIntroduce: '周末爬山',
  selfIntroduction: '周末爬山',
  school: null as unknown as string,
  edu: 'graduateStudent',
  height: null as unknown as number,
  minAnnualIncome: 20,
  maxAnnualIncome: 50,
  smokeStatus: null,
  drinkStatus: 1,
  emotionalState: 'single',
  birthday: '1996-09-12',
  city: '成都市',
}

const reply = (status: number, data: unknown = null, msg = '') =>
  HttpResponse.json({ code: 200, data: { status, msg, data } })

/** The save and the refresh as the service meets them; records what was sent. */
function service(options: { save?: number; saveWait?: number; refresh?: number } = {}) {
  const sent = { saves: [] as Record<string, unknown>[], refreshes: 0 }
  server.use(
    http.post('*/kovta/app/user/refineMessage', async ({ request }) => {
      sent.saves.push((await request.json()) as Record<string, unknown>)
      if (options.saveWait) await delay(options.saveWait)
      return reply(options.save ?? 200, null, options.save ? '稍后再试' : '保存成功')
    }),
    http.post('*/kovta/app/user/login', () => {
      sent.refreshes++
      const status = options.refresh ?? 200
      return reply(status, status === 200 ? { ...unfinished, school: '四川大学' } : null, '刷新失败')
    }),
  )
  return sent
}

async function open(type: string | undefined, record: UserInfo = unfinished) {
  writeStored('user_info', record)
  return mountPage(Page, { path: PATH, query: type === undefined ? {} : { type } })
}

const title = (w: VueWrapper) => w.get('[data-test="title"]').text()
const primary = (w: VueWrapper) => w.get('[data-test="primary"]')
const offered = (w: VueWrapper) => ({
  label: primary(w).text(),
  enabled: !primary(w).classes().includes('wizard-primary--off'),
})
const pickerOpen = () => document.querySelector('.van-picker') !== null && isShown('.van-picker')
function isShown(selector: string): boolean {
  const popup = document.querySelector(selector)?.closest('.van-popup') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

function dialogShown(text: string): boolean {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) =>
    d.textContent?.includes(text),
  )
  // A closing dialog is on its way out (its leave transition), not shown.
  return !!dialog && dialog.style.display !== 'none' && !/-leave-/.test(dialog.className)
}

beforeEach(() => {
  ui.log = []
  vi.mocked(navigateBack).mockClear()
  writeStored('token', createSession())
})

describe('screens', () => {
  it.each([undefined, '', 'unknown', 'constructor'])(
    'the query %j opens the first screen of the chain',
    async (type) => {
      const { wrapper } = await open(type)
      expect(title(wrapper)).toBe('自我介绍')
      expect(offered(wrapper)).toEqual({ label: '下一步', enabled: true })
    },
  )

  it('the height screen opens its picker at once; reached by "下一步" it does not', async () => {
    const direct = await open('height')
    expect(pickerOpen()).toBe(true)
    direct.wrapper.unmount()

    const { wrapper } = await open('school', { ...unfinished, school: '川大' })
    await tap(wrapper, 'primary')
    expect(title(wrapper)).toBe('您的身高')
    expect(pickerOpen()).toBe(false)
  })

  it('opening the income without one shows 1 to 1000 with both knobs 2 rpx from the ends', async () => {
    const { wrapper } = await open('annualIncome', {
      ...unfinished,
      minAnnualIncome: null,
      maxAnnualIncome: null,
    })
    expect(wrapper.get('[data-test="range-min"]').text()).toBe('1')
    expect(wrapper.get('[data-test="range-max"]').text()).toBe('1000')
    expect(wrapper.get('[data-test="range-knob-left"]').attributes('style')).toContain('calc(2 *')
    expect(wrapper.get('[data-test="range-knob-right"]').attributes('style')).toContain('calc(2 *')
  })

  it('reached by "下一步" without an income stored, both ends are empty and there is no way on', async () => {
    const { wrapper } = await open('education', {
      ...unfinished,
      edu: null as unknown as string,
      height: 170,
      minAnnualIncome: null,
      maxAnnualIncome: null,
    })
    await tap(wrapper, 'edu-doctor')
    await tap(wrapper, 'primary')
    expect(title(wrapper)).toBe('您的年收入(万)')
    expect(wrapper.get('[data-test="range-min"]').text()).toBe('')
    expect(offered(wrapper)).toEqual({ label: '下一步', enabled: false })
  })

  it('leaving the height screen by "下一步" fills a missing income range with 1 to 1000', async () => {
    const { wrapper } = await open('school', {
      ...unfinished,
      school: '川大',
      height: 175,
      minAnnualIncome: null,
      maxAnnualIncome: null,
      smokeStatus: null,
    })
    // The height is set: the school screen leads straight to the income, without the defaults.
    await tap(wrapper, 'primary')
    expect(title(wrapper)).toBe('您的年收入(万)')
    expect(wrapper.get('[data-test="range-max"]').text()).toBe('')
    wrapper.unmount()

    const fromHeight = await open('height', {
      ...unfinished,
      height: 175,
      minAnnualIncome: null,
      maxAnnualIncome: null,
    })
    await tap(fromHeight.wrapper, 'primary')
    expect(title(fromHeight.wrapper)).toBe('您的年收入(万)')
    expect(fromHeight.wrapper.get('[data-test="range-min"]').text()).toBe('1')
    expect(fromHeight.wrapper.get('[data-test="range-max"]').text()).toBe('1000')
  })
})

describe('saving', () => {
  it('sends the whole body once, the birthday as milliseconds; stores the refreshed record; goes back once', async () => {
    const sent = service({ saveWait: 30 })
    const { wrapper } = await open('drink')
    const button = primary(wrapper)
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 80))
    await flushPromises()
    expect(sent.saves).toHaveLength(1)
    expect(sent.saves[0]).toMatchObject({
      selfIntroduction: '周末爬山',
      school: null,
      height: null,
      minAnnualIncome: 20,
      maxAnnualIncome: 50,
      drinkStatus: 1,
      birthday: new Date(1996, 8, 12).getTime(),
    })
    expect(Object.keys(sent.saves[0]).sort()).toHaveLength(13)
    expect(sent.refreshes).toBe(1)
    expect(readStored('user_info')?.school).toBe('四川大学')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused save stays with the values and asks for no refresh', async () => {
    const sent = service({ save: 500 })
    const { wrapper } = await open('nickname')
    await wrapper.get('[data-test="nickname"] input').setValue('小周周')
    await tap(wrapper, 'primary')
    expect(sent.refreshes).toBe(0)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(wrapper.get<HTMLInputElement>('[data-test="nickname"] input').element.value).toBe('小周周')
    expect(readStored('user_info')?.nickName).toBe('小周')
  })

  it('a refresh answering 500 leaves the page where it is', async () => {
    service({ refresh: 500 })
    const { wrapper } = await open('drink')
    await tap(wrapper, 'primary')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(ui.log).toContain('toast 刷新失败')
  })
})

describe('leaving', () => {
  it('from the first screen goes back at once, even after typing', async () => {
    const { wrapper } = await open('self_introduction')
    await wrapper.get('[data-test="introduction"] textarea').setValue('新的介绍')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('after "下一步" asks "确定退出"; confirm goes back without saving', async () => {
    const sent = service()
    const { wrapper } = await open('self_introduction')
    await tap(wrapper, 'primary')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('还差一点就完成啦！完善个人资料')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(sent.saves).toEqual([])
  })
})

describe('the city', () => {
  it('an allowed location shows the place and sends the coordinates; a refused one the modal, closed on return', async () => {
    const sent = service()
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 30.66, longitude: 104.07 })
    const { wrapper, page } = await open('city')
    expect(wrapper.get('[data-test="place"]').text()).toBe('成都市')
    await tap(wrapper, 'locate')
    expect(wrapper.get('[data-test="place"]').text()).toMatch(/^四川省/)

    vi.mocked(getLocation).mockRejectedValueOnce(new LocationError('denied'))
    await tap(wrapper, 'locate')
    expect(dialogShown('无法获取定位')).toBe(true)
    page.hide()
    page.show()
    await flushPromises()
    expect(dialogShown('无法获取定位')).toBe(false)

    await tap(wrapper, 'primary')
    expect(sent.saves[0]).toMatchObject({ latitude: 30.66, longitude: 104.07 })
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settle as settleFor } from '@/test/settle'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { appState } from '@/app/state'
import { readValue, writeValue } from '@/platform/storage'
import { setMediaStandIn, type MediaStandIn } from '@/demo/media'
import { switchTab } from '@/kit/navigation'
import { dispatchBackPress } from '@/lib/backPress'
import type { EquipmentModel } from '@/records/types'
import Page from './index.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const HEAD_URL = 'https://cdn.test/head/abc.jpg'
/**
 * Just the brand varies, because it decides whether the photo step offers "稍后上传".
 */
const device = (deviceBrand: string): EquipmentModel => ({
  deviceId: 'dev-1',
  deviceBrand,
  deviceModel: 'M1',
  osName: 'android',
  system: 'Android 14',
})

/** The service as this page meets it; records what was sent. */
function service(options: { taken?: string[]; upload?: () => Response; register?: () => Response } = {}) {
  // Returned before any request is made; the handlers push into these same arrays, so a test reads
  // them after the action it checks.
  const sent = {
    nicknames: [] as string[],
    uploads: [] as { size: number; type: unknown }[],
    registrations: [] as string[],
  }
  // The outcome sits in the inner status, while the HTTP answer and the outer code stay at 200. A
  // refusal is therefore a successful request with, for example, status 500 and a msg to show.
  const reply = (status: number, msg = '', data: unknown = null) =>
    HttpResponse.json({ code: 200, data: { status, msg, data } })
  // Handlers added with use() take precedence over earlier ones, so a test can call server.use
  // again after service() to replace one endpoint.
  server.use(
    http.post('*/kovta/app/userLike/nickDetect', async ({ request }) => {
      const { nickName } = (await request.json()) as { nickName: string }
      sent.nicknames.push(nickName)
      return options.taken?.includes(nickName) ? reply(500, '昵称已被占用') : reply(200)
    }),
    http.post('*/kovta/app/user/uploadImg', async ({ request }) => {
      const form = await request.formData()
      sent.uploads.push({ size: (form.get('file') as Blob).size, type: form.get('type') })
      // The picture's URL travels in msg, the field that holds the error text of a refusal, and
      // data stays null.
      return options.upload?.() ?? reply(200, HEAD_URL)
    }),
    http.post('*/kovta/app/user/register', async ({ request }) => {
      // Kept as raw text; registered() parses it when a test needs the fields or their order.
      sent.registrations.push(await request.text())
      return options.register?.() ?? reply(200)
    }),
  )
  return sent
}

async function click(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/**
 * Clicks the first match in the whole document. It throws when nothing matches, so a missing popup
 * fails at the click and not at some later assertion.
 */
function bodyClick(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

/** The picker reports its confirm on the next tick. */
async function confirmPicker(): Promise<void> {
  bodyClick('.van-picker__confirm')
  await flushPromises()
}

const step = (wrapper: VueWrapper) => wrapper.find('[data-step]').attributes('data-step')
/**
 * Read from the inline width of Vant's progress bar, so values come as text such as "40%".
 */
const progress = (wrapper: VueWrapper) =>
  (wrapper.find('.van-progress__portion').element as HTMLElement).style.width

type Step = 'gender' | 'birthday' | 'emotion' | 'nickname' | 'img'

const ORDER: Step[] = ['gender', 'birthday', 'emotion', 'nickname', 'img']

/** Walks the wizard on from where it is, with valid answers, up to `target`. */
async function walkTo(wrapper: VueWrapper, target: Step): Promise<void> {
  // The photo step has no entry because it is the last one: leaving it means registering, which
  // the tests do themselves.
  const moves: Record<Exclude<Step, 'img'>, () => Promise<void>> = {
    gender: async () => {
      await click(wrapper, '[data-test=female]')
      await click(wrapper, '[data-test=next]')
    },
    birthday: async () => {
      // Confirms whatever day the picker has selected, without scrolling it. The picker must
      // already be in the document, which is so once the birthday step has been reached.
      await confirmPicker()
      await click(wrapper, '[data-test=next]')
    },
    emotion: async () => {
      await click(wrapper, '[data-test=emotion-stable]')
      await click(wrapper, '[data-test=next]')
    },
    nickname: async () => {
      await wrapper.find('input').setValue('阿星')
      await click(wrapper, '[data-test=next]')
    },
  }
  while (step(wrapper) !== target) {
    const at = step(wrapper) as Step
    // Stops a walk that is already past its target: at 'img' with target 'birthday', 4 is not less
    // than 1, so the test fails here instead of looking up a move that does not exist.
    expect(ORDER.indexOf(at)).toBeLessThan(ORDER.indexOf(target))
    // A move that does not change the step is simply repeated by the loop, so the answers given in
    // moves must be ones the page and the service accept.
    await moves[at as Exclude<Step, 'img'>]()
  }
}

/** Lets leave transitions of popups run out (they end on the next animation frames). */
/** The wizard draws its steps over the next frames. */
const settle = () => settleFor(0, { frames: 3 })

/**
 * A missing element counts as hidden, as does one with display "none". A closing popup keeps its
 * display until its leave transition is over, so tests call settle() before expecting it to be
 * hidden.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return el !== null && el.style.display !== 'none'
}

/** "上传照片": the layer at once, the sheet 200 ms later. */
async function openSheet(wrapper: VueWrapper): Promise<void> {
  // Fakes nothing but the timeouts, so promises and animation frames go on as usual while the 200
  // ms are stepped through by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await click(wrapper, '[data-test=upload]')
    expect(shown('[data-test=sheet-layer]')).toBe(true)
    expect(shown('.van-action-sheet')).toBe(false)
    // 199 ms must not be enough, and the one that follows makes 200: together they pin the delay
    // exactly.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(shown('.van-action-sheet')).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shown('.van-action-sheet')).toBe(true)
  } finally {
    // Runs even when an assertion above fails. It restores all faked time, a fixed Date included,
    // so a test that needs a fixed day has to set it again after opening the sheet.
    vi.useRealTimers()
  }
}

function sheetEntry(text: string): void {
  // "取消" carries a different class from the other entries, so both classes are searched and the
  // trimmed text decides.
  const entry = [
    ...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'),
  ].find((el) => el.textContent?.trim() === text)
  if (!entry) throw new Error(`no sheet entry ${text}`)
  entry.click()
}

/**
 * Storage and the source channel are filled before mounting, so the page finds them on its first
 * show. The default brand is the one that offers "稍后上传", which many tests use to register without
 * a photo.
 */
async function mountWizard(brand = 'huawei') {
  writeValue('token', 'tok-1')
  writeValue('equipment_model', device(brand))
  appState.sourceChannel = 'huawei-store'
  return mountPage(Page, { path: 'pages/perfectUser/index/index' })
}

const registered = (sent: { registrations: string[] }) =>
  sent.registrations.map((text) => JSON.parse(text) as Record<string, unknown>)

/** Walks to the photo step and taps `entry` of its sheet, the picker answering `answer`; the log starts at the tap. */
async function pickPhoto(answer: MediaStandIn, entry: '拍摄一张照片' | '从相册上传照片') {
  const opened = await mountWizard()
  await walkTo(opened.wrapper, 'img')
  setMediaStandIn(answer)
  await openSheet(opened.wrapper)
  ui.log = []
  sheetEntry(entry)
  return opened
}

beforeEach(() => {
  ui.log = []
  vi.mocked(switchTab).mockClear()
})

// Done after each test, even a failed one, so that neither a prepared picture nor a fixed date
// reaches the next.
afterEach(() => {
  setMediaStandIn(null)
  vi.useRealTimers()
})

describe('steps', () => {
  // Birthday is missing from the table because that step answers with the picker instead of a
  // toast; the birthday tests cover it.
  it.each([
    ['gender', '请选择性别'],
    ['emotion', '请选择情感状态'],
    ['nickname', '请输入昵称'],
  ] as const)('"下一步" on the %s step before a choice shows "%s" and stays', async (target, text) => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, target)
    const before = progress(wrapper)
    const next = wrapper.find('[data-test=next]')
    // The button is marked by a class and still takes taps, which is how the hint below can
    // appear.
    expect(next.classes()).toContain('is-off')
    ui.log = []
    await click(wrapper, '[data-test=next]')
    expect(ui.log).toEqual([`toast ${text}`])
    expect(step(wrapper)).toBe(target)
    expect(progress(wrapper)).toBe(before)
    expect(sent.nicknames).toEqual([])
  })

  it('raises the progress by 20 at each step', async () => {
    service()
    const { wrapper } = await mountWizard()
    const seen = [progress(wrapper)]
    // Each round walks a single step on from where the last one ended, so the five readings are 20
    // apart and finish at 100%.
    for (const target of ['birthday', 'emotion', 'nickname', 'img'] as const) {
      await walkTo(wrapper, target)
      seen.push(progress(wrapper))
    }
    expect(seen).toEqual(['20%', '40%', '60%', '80%', '100%'])
  })

  it('keeps the chosen gender when its picture is tapped again and switches on the other', async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    // Drops everything up to the last "/img/", so a src ending in "/img/male.png" is compared as
    // "male.png" wherever the pictures are served from.
    const pictures = () =>
      wrapper.findAll('.gender-picture').map((img) => img.attributes('src')!.replace(/^.*\/img\//, ''))
    expect(pictures()).toEqual(['male.png', 'female.png'])
    await click(wrapper, '[data-test=male]')
    // The second tap on the same picture must not undo the choice.
    await click(wrapper, '[data-test=male]')
    expect(pictures()).toEqual(['male-select.png', 'female.png'])
    expect(wrapper.find('[data-test=next]').classes()).not.toContain('is-off')
    await click(wrapper, '[data-test=female]')
    expect(pictures()).toEqual(['male.png', 'female-select.png'])

    // The switched choice is the one sent.
    await click(wrapper, '[data-test=next]')
    await confirmPicker()
    await click(wrapper, '[data-test=next]')
    await click(wrapper, '[data-test=emotion-secrecy]')
    await click(wrapper, '[data-test=next]')
    await wrapper.find('input').setValue('阿星')
    await click(wrapper, '[data-test=next]')
    await click(wrapper, '[data-test=later]')
    expect(registered(sent)[0]).toMatchObject({
      userSex: 'female',
      emotionalState: 'secrecy',
      nickName: '阿星',
    })
  })

  it('marks the chosen relationship state with the check picture', async () => {
    service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'emotion')
    expect(wrapper.findAll('.emotion').map((e) => e.find('.emotion-title').text())).toEqual([
      '单身',
      '稳定关系',
      '开放关系',
      '保密',
    ])
    expect(wrapper.findAll('.emotion-check')).toHaveLength(0)
    await click(wrapper, '[data-test=emotion-opening]')
    // Collects all the entries with a check picture, so a second mark left on another state would
    // show up in the list.
    const checked = wrapper.findAll('.emotion').filter((e) => e.find('.emotion-check').exists())
    expect(checked.map((e) => e.find('.emotion-title').text())).toEqual(['开放关系'])
    expect(checked[0].find('.emotion-check').attributes('src')).toMatch(/icon\/select-check\.png$/)
  })
})

describe('birthday', () => {
  beforeEach(() => {
    // Just Date is fixed; timers keep running. Months count from 0, so 4 is May and the day is 20
    // May 2024.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 15, 30, 12))
  })

  it('opens the picker at once, from 1970 to 18 years ago and there; cancelling sends no date', async () => {
    const createdAt = Date.now()
    const sent = service()
    const { wrapper } = await mountWizard()
    // The clock moves on from 15:30:12 to 16:00 after mounting, which separates the moment the
    // page was created from the moment a date is confirmed.
    vi.setSystemTime(new Date(2024, 4, 20, 16, 0, 0))
    await click(wrapper, '[data-test=male]')
    await click(wrapper, '[data-test=next]')
    expect(step(wrapper)).toBe('birthday')
    expect(shown('.birthday-popup')).toBe(true)
    const columns = [...document.querySelectorAll('.van-picker-column')]
    const years = columns[0].querySelectorAll('.van-picker-column__item')
    expect(years[0].textContent).toBe('1970')
    // 18 years before 20 May 2024 is 20 May 2006, so 2006 is the last year on offer and, below, 05
    // and 20 are the selected month and day.
    expect(years[years.length - 1].textContent).toBe('2006')
    expect(columns.map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)).toEqual([
      '2006',
      '05',
      '20',
    ])
    expect(wrapper.find('[data-test=birthday]').text()).toBe('----年--月--日')

    // Without a confirmed date "下一步" asks for one with the picker, and stays.
    bodyClick('.van-picker__cancel')
    await settle()
    expect(shown('.birthday-popup')).toBe(false)
    expect(wrapper.find('[data-test=next]').classes()).toContain('is-off')
    await click(wrapper, '[data-test=next]')
    expect(step(wrapper)).toBe('birthday')
    expect(shown('.birthday-popup')).toBe(true)
    expect(progress(wrapper)).toBe('40%')

    // The tap on "下一步" has just reopened the picker, and walkTo confirms it at its selected day
    // before going on.
    await walkTo(wrapper, 'img')
    await click(wrapper, '[data-test=later]')
    const { birthday } = registered(sent)[0]
    expect(birthday).not.toBe(createdAt)
    // The value is local midnight of the chosen day in milliseconds; neither the 16:00 on the
    // clock nor the creation time may find its way into it.
    expect(birthday).toBe(new Date(2006, 4, 20).getTime())
  })

  it('stores the confirmed day in milliseconds; "重新获取生日" opens the picker again', async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'birthday')
    bodyClick('.van-picker__cancel')
    await flushPromises()
    // The cancelled picker left no date, so this link is the way back to it without pressing
    // "下一步".
    await click(wrapper, '[data-test=birthday-again]')
    expect(shown('.birthday-popup')).toBe(true)
    bodyClick('.van-picker__confirm')
    await settle()
    expect(shown('.birthday-popup')).toBe(false)
    expect(wrapper.find('[data-test=birthday]').text()).toBe('2006年05月20日')
    expect(wrapper.find('[data-test=next]').classes()).not.toContain('is-off')
    await walkTo(wrapper, 'img')
    await click(wrapper, '[data-test=later]')
    expect(registered(sent)[0].birthday).toBe(new Date(2006, 4, 20).getTime())
  })
})

describe('nickname', () => {
  it('stays on the step when the service refuses the name, and goes on with another', async () => {
    const sent = service({ taken: ['小明'] })
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'nickname')
    await wrapper.find('input').setValue('小明')
    ui.log = []
    await click(wrapper, '[data-test=next]')
    expect(step(wrapper)).toBe('nickname')
    expect(ui.log).toEqual(['toast 昵称已被占用'])
    expect(progress(wrapper)).toBe('80%')
    await wrapper.find('input').setValue('阿星')
    await click(wrapper, '[data-test=next]')
    expect(step(wrapper)).toBe('img')
    // Both names were sent: a refusal does not block the next check.
    expect(sent.nicknames).toEqual(['小明', '阿星'])
  })

  it('does not go on when the name was edited while its check was out, and shows the check running', async () => {
    const sent = service()
    // Does nothing until a request arrives. The handler below then puts in the function that lets
    // its answer go, a new one for each request.
    let release = () => {}
    // This handler takes the place of the one from service(), so it has to note the nickname in
    // sent itself.
    server.use(
      http.post('*/kovta/app/userLike/nickDetect', async ({ request }) => {
        sent.nicknames.push(((await request.json()) as { nickName: string }).nickName)
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: null } })
      }),
    )
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'nickname')
    const next = () => wrapper.find('[data-test=next]')
    await wrapper.find('input').setValue('阿星')
    expect(next().attributes('aria-busy')).toBeUndefined()
    await click(wrapper, '[data-test=next]')
    // The handler notes the name and sets release without a pause between them, so once the name
    // is seen here, release() will free this very request.
    await vi.waitFor(() => expect(sent.nicknames).toEqual(['阿星']))
    expect(next().attributes('aria-busy')).toBe('true')
    expect(next().find('.van-loading').exists()).toBe(true)

    // The answer still on its way is for 阿星, while the field now holds 阿星星; an approval of the old
    // text must not carry the new one forward.
    await wrapper.find('input').setValue('阿星星')
    release()
    await vi.waitFor(() => expect(next().attributes('aria-busy')).toBeUndefined())
    expect(step(wrapper)).toBe('nickname')
    expect(progress(wrapper)).toBe('80%')

    // The edited name is checked on the next tap, and that answer counts.
    await click(wrapper, '[data-test=next]')
    await vi.waitFor(() => expect(sent.nicknames).toEqual(['阿星', '阿星星']))
    // The second request waits on its own promise, so it needs a release of its own.
    release()
    await vi.waitFor(() => expect(step(wrapper)).toBe('img'))
  })

  it('disables "下一步" again when the text is cleared', async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'nickname')
    await wrapper.find('input').setValue('阿星')
    expect(wrapper.find('[data-test=next]').classes()).not.toContain('is-off')
    // The clear icon of Vant's field reacts to touchstart, so a click would not empty the text.
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test=next]').classes()).toContain('is-off')
    await click(wrapper, '[data-test=next]')
    expect(sent.nicknames).toEqual([])
  })
})

describe('a double tap advances once', () => {
  it('on a step that moves on at once', async () => {
    service()
    const { wrapper } = await mountWizard()
    await click(wrapper, '[data-test=male]')
    // The DOM element is clicked directly, twice within one tick, so the page gets no chance to
    // render in between. Awaiting trigger() would let it move on before the second tap.
    const next = wrapper.find('[data-test=next]').element as HTMLElement
    next.click()
    next.click()
    await flushPromises()
    expect(step(wrapper)).toBe('birthday')
    expect(progress(wrapper)).toBe('40%')
    // The second tap, landing on the picker's dimming layer, leaves the picker open.
    bodyClick('.van-overlay')
    await settle()
    expect(shown('.birthday-popup')).toBe(true)
  })

  it('while the nickname is being checked', async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'nickname')
    await wrapper.find('input').setValue('阿星')
    const next = wrapper.find('[data-test=next]').element as HTMLElement
    next.click()
    // Arrives while the first check is out. One name in sent and 100% progress show that it
    // neither started a second check nor skipped a step.
    next.click()
    await flushPromises()
    await vi.waitFor(() => expect(step(wrapper)).toBe('img'))
    expect(sent.nicknames).toEqual(['阿星'])
    expect(progress(wrapper)).toBe('100%')
  })

  it('while the registration is on its way', async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'img')
    const later = wrapper.find('[data-test=later]').element as HTMLElement
    later.click()
    later.click()
    // The first tap has to finish its registration before the counts below mean anything; a second
    // registration or a second move to the home tab would show in them.
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    expect(sent.registrations).toHaveLength(1)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })
})

describe('photo', () => {
  // The empty brand stands beside the named ones, so a record without a usable brand is treated
  // like any brand other than huawei. The request for real photos appears in all four cases.
  it.each([
    ['huawei', true],
    ['xiaomi', false],
    ['apple', false],
    ['', false],
  ])('offers "稍后上传" on brand "%s": %s', async (brand, offered) => {
    service()
    const { wrapper } = await mountWizard(brand)
    await walkTo(wrapper, 'img')
    expect(wrapper.find('[data-test=later]').exists()).toBe(offered)
    expect(wrapper.text()).toContain('请提供真实照片来保证平台和用户安全')
  })

  it('does not offer "稍后上传" without a stored device record', async () => {
    service()
    writeValue('token', 'tok-1')
    // Mounted directly because mountWizard would store a device record, the very thing that has to
    // be absent here.
    const { wrapper } = await mountPage(Page)
    await walkTo(wrapper, 'img')
    expect(wrapper.find('[data-test=later]').exists()).toBe(false)
  })

  it('keeps the sheet up when the dimming layer is tapped, and closes both on "取消"', async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'img')
    await openSheet(wrapper)
    // The layer takes the tap without closing anything; "取消" further down closes the layer and the
    // sheet together.
    bodyClick('[data-test=sheet-layer]')
    await flushPromises()
    expect(shown('[data-test=sheet-layer]')).toBe(true)
    expect(shown('.van-action-sheet')).toBe(true)
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent)).toEqual([
      '拍摄一张照片',
      '从相册上传照片',
    ])
    sheetEntry('取消')
    await settle()
    expect(shown('[data-test=sheet-layer]')).toBe(false)
    expect(shown('.van-action-sheet')).toBe(false)
    expect(sent.uploads).toEqual([])
    expect(sent.registrations).toEqual([])
  })

  it("closes the sheet and then the picker on Android's back button, before leaving the page", async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'birthday')
    // True means that an open popup used up the press. The last call returns false, as nothing is
    // left to close and the press may leave the page.
    expect(dispatchBackPress()).toBe(true)
    await settle()
    expect(shown('.birthday-popup')).toBe(false)
    // The closed picker is still in the document, merely hidden, so walkTo can press its confirm
    // button without opening it again.
    await walkTo(wrapper, 'img')
    await openSheet(wrapper)
    expect(dispatchBackPress()).toBe(true)
    await settle()
    expect(shown('[data-test=sheet-layer]')).toBe(false)
    expect(shown('.van-action-sheet')).toBe(false)
    expect(dispatchBackPress()).toBe(false)
    expect(sent.uploads).toEqual([])
  })

  it('uploads a picture of exactly 6000000 bytes as "headImage" and registers with its URL', async () => {
    const sent = service()
    // The limit counts 6000000 bytes as allowed and one more as too many. It is decimal: 6 × 1024
    // × 1024 would be 6291456.
    await pickPhoto({ kind: 'picture', bytes: 6000000 }, '从相册上传照片')
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index/index'))
    expect(sent.uploads).toEqual([{ size: 6000000, type: 'headImage' }])
    expect(registered(sent)[0].avatarUrl).toBe(HEAD_URL)
    // The upload and the registration have an indicator each, and the first is hidden before the
    // second appears.
    expect(ui.log).toEqual([
      'loading 正在上传 (mask)',
      'hide loading',
      'toast 上传成功',
      'loading 正在登录 (mask)',
      'hide loading',
    ])
  })

  it('refuses a picture of 6000001 bytes before any upload', async () => {
    const sent = service()
    const { wrapper } = await pickPhoto({ kind: 'picture', bytes: 6000001 }, '拍摄一张照片')
    await vi.waitFor(() => expect(ui.log).toContain('toast 图片最大不能超过6M'))
    // Gives an upload or registration started by mistake a chance to show itself before the empty
    // lists are checked.
    await flushPromises()
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'hide loading', 'toast 图片最大不能超过6M'])
    expect(sent.uploads).toEqual([])
    expect(sent.registrations).toEqual([])
    expect(step(wrapper)).toBe('img')
  })

  it('stays on the step when the upload is refused', async () => {
    const sent = service({
      upload: () => HttpResponse.json({ code: 200, data: { status: 500, msg: '上传失败', data: null } }),
    })
    const { wrapper } = await pickPhoto({ kind: 'picture', bytes: 1000 }, '从相册上传照片')
    await vi.waitFor(() => expect(ui.log).toContain('hide loading'))
    await flushPromises()
    // The refusal is shown before the indicator is hidden, the reverse of the size check, where
    // the toast comes last.
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'toast 上传失败', 'hide loading'])
    expect(sent.registrations).toEqual([])
    expect(step(wrapper)).toBe('img')
  })

  it('registers at once without a photo when the photo permission is denied', async () => {
    const sent = service()
    await pickPhoto({ kind: 'denied' }, '拍摄一张照片')
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    expect(sent.uploads).toEqual([])
    expect(registered(sent)).toHaveLength(1)
    // A denied permission ends neither in a message nor in a halt: the account is registered with
    // an empty avatarUrl.
    expect(registered(sent)[0].avatarUrl).toBe('')
  })

  describe('from the file dialog', () => {
    beforeEach(() => {
      // Replaces the click of inputs on the prototype, because the page creates the file input
      // itself. No chooser is opened, and the calls can be counted.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    })

    /** Walks to the photo step and opens the sheet; the picker is the browser's file dialog. */
    async function openDialogSheet() {
      const opened = await mountWizard()
      await walkTo(opened.wrapper, 'img')
      await openSheet(opened.wrapper)
      ui.log = []
      return opened
    }

    it.each([
      ['an empty file', new File([], 'me.jpg', { type: 'image/jpeg' })],
      ['a file that is no picture', new File(['hello'], 'notes.txt', { type: 'text/plain' })],
    ])('says "获取图片失败" for %s and stays', async (_case, file) => {
      const sent = service()
      const { wrapper } = await openDialogSheet()
      sheetEntry('从相册上传照片')
      await flushPromises()
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!
      // The files property of an input cannot simply be assigned a list, so a property on the
      // element itself covers the inherited one. The change event must then be sent by hand.
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
      // The whole log is compared: an unusable file is turned down before the loading indicator
      // appears.
      await vi.waitFor(() => expect(ui.log).toEqual(['toast 获取图片失败']))
      expect(sent.uploads).toEqual([])
      expect(sent.registrations).toEqual([])
      expect(step(wrapper)).toBe('img')
    })

    it('opens one chooser on a double tap of "从相册上传照片"', async () => {
      service()
      await openDialogSheet()
      sheetEntry('从相册上传照片')
      // The second tap comes before any promise settles, while the first pick is still open, and
      // must not add another input.
      sheetEntry('从相册上传照片')
      await flushPromises()
      expect(HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1)
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    })
  })

  it('does nothing when the pick is cancelled', async () => {
    const sent = service()
    await pickPhoto({ kind: 'cancel' }, '从相册上传照片')
    await flushPromises()
    expect(ui.log).toEqual([])
    expect(sent.uploads).toEqual([])
    expect(sent.registrations).toEqual([])
  })
})

describe('registration', () => {
  it('sends the whole record in its order, with phone "" and address null when none is stored', async () => {
    const sent = service()
    const { wrapper } = await mountWizard()
    await walkTo(wrapper, 'img')
    await click(wrapper, '[data-test=later]')
    const [record] = registered(sent)
    // Parsing JSON keeps the order in which such keys were written, and comparing arrays respects
    // it. Adding, dropping or moving a field of the record therefore fails this test.
    expect(Object.keys(record)).toEqual([
      'emotionalState',
      'userSex',
      'nickName',
      'phone',
      'avatarUrl',
      'equipmentMessage',
      'birthday',
      'sourceChannel',
      'address',
    ])
    // The birthday is left out because it depends on the day the test runs; the birthday tests fix
    // the date and check it.
    expect(record).toMatchObject({
      emotionalState: 'stable',
      userSex: 'female',
      nickName: '阿星',
      phone: '',
      avatarUrl: '',
      equipmentMessage: device('huawei'),
      sourceChannel: 'huawei-store',
      address: null,
    })
  })

  it('reads the device, the channel and the address again on every show', async () => {
    const sent = service()
    const { wrapper, page } = await mountWizard()
    await walkTo(wrapper, 'img')
    // The stored values change while the page is hidden, after the wizard has read them once. A
    // copy kept from the first show would still send dev-1 and huawei-store.
    page.hide()
    writeValue('equipment_model', { ...device('huawei'), deviceId: 'dev-2' })
    writeValue('address', { latitude: 31.2, longitude: 121.5 })
    appState.sourceChannel = 'other'
    page.show()
    await flushPromises()
    await click(wrapper, '[data-test=later]')
    expect(registered(sent)[0]).toMatchObject({
      equipmentMessage: { deviceId: 'dev-2' },
      sourceChannel: 'other',
      address: { latitude: 31.2, longitude: 121.5 },
    })
  })

  // Two ways to fail: the service answers with a refusal, or no answer arrives at all. They are
  // functions so that a new response is made for each request.
  it.each([
    ['refused', () => HttpResponse.json({ code: 200, data: { status: 500, msg: '注册失败', data: null } })],
    ['lost', () => HttpResponse.error()],
  ])(
    'hides the loading indicator and stays when the registration is %s, and can be retried',
    async (_case, answer) => {
      // Looked up at the time of each request, so setting it to false makes the next attempt
      // succeed without another handler.
      let failing = true
      const sent = service({
        register: () =>
          failing ? answer() : HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: null } }),
      })
      const { wrapper } = await pickPhoto({ kind: 'picture', bytes: 10 }, '从相册上传照片')
      await vi.waitFor(() => expect(sent.registrations).toHaveLength(1))
      await flushPromises()
      expect(ui.log.at(-1)).toBe('hide loading')
      // One indicator shows that the page did not try again by itself; the second attempt comes
      // from the tap below.
      expect(ui.log.filter((e) => e === 'loading 正在登录 (mask)')).toHaveLength(1)
      expect(switchTab).not.toHaveBeenCalled()
      expect(step(wrapper)).toBe('img')

      failing = false
      // "稍后上传" normally registers without a photo, but after an upload it must send the URL
      // already received.
      await click(wrapper, '[data-test=later]')
      await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index/index'))
      // The picture that went up for the failed attempt is the one registered.
      expect(sent.uploads).toHaveLength(1)
      expect(registered(sent).map((r) => r.avatarUrl)).toEqual([HEAD_URL, HEAD_URL])
    },
  )

  it('"上传照片" after a failed registration registers again with the uploaded picture', async () => {
    let refuse = true
    const sent = service({
      register: () =>
        HttpResponse.json({ code: 200, data: { status: refuse ? 500 : 200, msg: '注册失败', data: null } }),
    })
    const { wrapper } = await pickPhoto({ kind: 'picture', bytes: 10 }, '从相册上传照片')
    await vi.waitFor(() => expect(sent.registrations).toHaveLength(1))
    await flushPromises()
    refuse = false
    // The picker is now set to refuse, so no new picture can come from it and the URL registered
    // must be the one kept from the first attempt.
    setMediaStandIn({ kind: 'denied' })
    ui.log = []
    await click(wrapper, '[data-test=upload]')
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index/index'))
    // The sheet stays closed: with a picture already uploaded, the button goes straight to
    // registering.
    expect(shown('[data-test=sheet-layer]')).toBe(false)
    expect(sent.uploads).toHaveLength(1)
    expect(registered(sent).map((r) => r.avatarUrl)).toEqual([HEAD_URL, HEAD_URL])
    expect(ui.log).toEqual(['loading 正在登录 (mask)', 'hide loading'])
  })

  it('keeps the registration mark that the sign-in wrote until the registration went through', async () => {
    service({
      register: () => HttpResponse.json({ code: 200, data: { status: 500, msg: '注册失败', data: null } }),
    })
    writeValue('register_pending', '1')
    const { wrapper } = await mountWizard()
    expect(readValue('register_pending')).toBe('1')
    await walkTo(wrapper, 'img')
    await click(wrapper, '[data-test=later]')
    await flushPromises()
    expect(readValue('register_pending')).toBe('1')

    server.use(
      http.post('*/kovta/app/user/register', () =>
        HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: null } }),
      ),
    )
    await click(wrapper, '[data-test=later]')
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    expect(readValue('register_pending')).toBeUndefined()
  })
})

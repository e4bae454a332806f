/*
 * Drives the feedback page through its rendered controls, with navigation and the platform's
 * toasts replaced by recording fakes. A test opens the page, fills it in, and then checks three
 * places: the request bodies that went out, the toast log, and the calls to go back. Time matters
 * in two tests, which switch to fake timers only just before the submit tap, so the delayed step
 * back can be stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { recordBodies } from '@/test/requests'
import { tap, typeInto, ui } from '@/test/pageFakes'
import { navigateBack } from '@/kit/navigation'
import { setMediaStandIn } from '@/demo/media'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { getWorld } from '@/demo/world'
import Page from './suggestions.vue'

// vi.mock is lifted above the imports, so the fakes are fetched inside the factory; a name
// imported at the top might not be ready yet.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let wrapper: VueWrapper
async function open() {
  const mounted = await mountPage(Page, { path: 'pages/me/suggestions/suggestions' })
  wrapper = mounted.wrapper
  return mounted
}
const dimmed = () => wrapper.get('[data-test="feedback-submit"]').classes('feedback__submit--dimmed')
const text = (value: string) => typeInto(wrapper, '[data-test="feedback-text"] textarea', value)

async function addPicture() {
  setMediaStandIn({ kind: 'picture', bytes: 2000 })
  await tap(wrapper, 'add-picture')
  await flushPromises()
}

// A fresh log and cleared calls keep a toast or a back from an earlier test from satisfying a
// later check.
beforeEach(async () => {
  ui.log = []
  vi.mocked(navigateBack).mockClear()
  await writeStored('token', createSession())
})
afterEach(() => {
  setMediaStandIn(null)
  vi.useRealTimers()
})

describe('feedback', () => {
  it('keeps "提交" dimmed and silent for a text of blanks; counts characters to 300', async () => {
    await open()
    expect(wrapper.text()).toContain('0/300')
    const sends = recordBodies('myHomePage/opinion')
    await text('   ')
    expect(dimmed()).toBe(true)
    await tap(wrapper, 'feedback-submit')
    expect(sends).toEqual([])
    // 299 characters and one emoji make 300, although the string's length is 301, since the emoji
    // takes two UTF-16 units.
    await text('好'.repeat(299) + '😀')
    expect(wrapper.text()).toContain('300/300')
    expect(dimmed()).toBe(false)
  })

  it('sends the text as typed with the pictures in order, once for a double tap, then goes back', async () => {
    await open()
    const sends = recordBodies('myHomePage/opinion')
    await addPicture()
    await addPicture()
    const pictures = wrapper.findAll('[data-test="picture"]').map((p) => p.attributes('data-url'))
    expect(pictures).toHaveLength(2)
    await text(' 聊天页面偶尔卡顿')
    await typeInto(wrapper, '[data-test="feedback-contact"] input', 'me@example.com')

    // Faked before the tap, so that the 500 ms timer started after the success is a fake one.
    vi.useFakeTimers()
    const button = wrapper.get('[data-test="feedback-submit"]')
    // Neither click is awaited before the other, so the second comes while the first submit is
    // still running.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await vi.waitFor(() => expect(ui.log).toContain('toast 反馈成功'))
    expect(sends).toEqual([
      { opinionContent: ' 聊天页面偶尔卡顿', opinionUrl: pictures, opinionContact: 'me@example.com' },
    ])
    // Inert after the success: a late tap sends nothing more.
    await button.trigger('click')
    // The toast is already up but the delay has not run out, so the page must still be here.
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(sends).toHaveLength(1)
    expect(getWorld().feedback.at(-1)).toMatchObject({
      opinionContent: ' 聊天页面偶尔卡顿',
      opinionUrl: pictures,
    })
  })

  it('holds three pictures at most; deleting one brings the add tile back', async () => {
    await open()
    for (let i = 0; i < 3; i++) await addPicture()
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="add-picture"]').exists()).toBe(false)
    // Removes the middle one of three, which takes the list back below its maximum.
    await wrapper.findAll('[data-test="remove-picture"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="add-picture"]').exists()).toBe(true)
  })

  it('a failed pick says "获取图片失败" and adds nothing', async () => {
    await open()
    setMediaStandIn({ kind: 'cancel' })
    await tap(wrapper, 'add-picture')
    await flushPromises()
    expect(ui.log).toContain('toast 获取图片失败')
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(0)
  })

  it('does not go back once the page has gone before the delay ran out', async () => {
    const { page } = await open()
    await text('反馈')
    vi.useFakeTimers()
    await tap(wrapper, 'feedback-submit')
    await vi.waitFor(() => expect(ui.log).toContain('toast 反馈成功'))
    // The page goes between the toast and the back; 1000 ms is twice the delay, so a timer still
    // alive would have fired.
    page.unload()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

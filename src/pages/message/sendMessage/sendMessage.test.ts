import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { setClipboardData } from '@/platform/clipboard'
import { setMediaStandIn } from '@/demo/media'
import { writeValue } from '@/platform/storage'
import { createSession } from '@/demo/inspect'
import Page from './sendMessage.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

async function open() {
  const { wrapper } = await mountPage(Page, { path: 'pages/message/sendMessage/sendMessage' })
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  vi.mocked(setClipboardData).mockClear()
})

describe('sample chat page', () => {
  it('counts one hour down as hours:minutes:seconds and drops the lines when it ends', async () => {
    const w = await open()
    expect(w.get('.sample__countdown').text()).toContain('1:0:0')
    // 3600 s less 61 s leaves 3539 s, which is 58 minutes and 59 seconds. The pattern accepts any
    // last digit because the fake clock also runs along with real time.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(w.get('.sample__countdown').text()).toMatch(/还有 0:58:5\d 可以回应他/)
    // The count-down reads the clock at each frame: jump to its end.
    vi.setSystemTime(Date.now() + 3600_000)
    // Setting the system time fires no timers, so a little fake time must pass for a frame to read
    // the new clock.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.sample__countdown').exists()).toBe(false)
  })

  it('only the first two own bubbles act: copy the fixed text, revoke through the modal', async () => {
    const w = await open()
    // A long press: the pointer goes down and is not lifted for 600 ms of fake time.
    const press = async () => {
      await w.findAll('.sample__block')[1].get('.sample__bubble').trigger('pointerdown')
      await vi.advanceTimersByTimeAsync(600)
    }
    await press()
    const menus = w.findAll('.sample__block')[1].findAll('.sample__menu')
    expect(menus).toHaveLength(5)
    // The third menu has a copy entry too, but choosing it must leave the clipboard alone.
    await menus[2].get('span').trigger('click')
    await flushPromises()
    expect(setClipboardData).not.toHaveBeenCalled()
    await press()
    await w.findAll('.sample__block')[1].findAll('.sample__menu')[0].get('span').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('123213123')
    expect(ui.log).toEqual(['toast 复制成功'])

    await press()
    // The second entry of the second menu revokes; the first entry, used above, copies.
    await w.findAll('.sample__block')[1].findAll('.sample__menu')[1].findAll('span')[1].trigger('click')
    await flushPromises()
    // The modal is drawn in the document body, outside the wrapper, so it is read and clicked
    // through document.
    expect(document.body.textContent).toContain('确定撤回这条信息么？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.text()).toContain('您撤回了一条消息')
    await w.get('.sample__re-edit').trigger('click')
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('123')
  })

  it('uploads a picture and says 上传成功; without a picture 获取图片失败', async () => {
    await writeValue('token', createSession())
    const w = await open()
    setMediaStandIn({ kind: 'picture', bytes: 512 })
    await w.get('img[alt="album"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'hide loading', 'toast 上传成功'])
    ui.log = []
    setMediaStandIn({ kind: 'cancel' })
    await w.get('img[alt="camera"]').trigger('click')
    // The cancelled pick still shows and hides the loading indicator before the failure is
    // reported.
    await flushPromises()
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'hide loading', 'toast 获取图片失败'])
    setMediaStandIn(null)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { writeValue } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { server } from '@/test/server'
import Page from './messagNotification.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let saves: Array<Record<string, unknown>> = []

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  saves = []
  writeValue('token', createSession(DEMO_PHONE))
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('/newMessageSaveOrUpdate'))
      saves.push((await request.clone().json()) as Record<string, unknown>)
  })
})
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
})

async function settle(ms = 0): Promise<void> {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await flushPromises()
}
async function open() {
  const { wrapper } = await mountPage(Page, { path: 'pages/me/messagNotification/messagNotification' })
  await settle()
  return wrapper
}
const switches = () => findUserByPhone(getWorld(), DEMO_PHONE)!.noticeSwitches
const labels = (w: VueWrapper) => w.findAll('.van-cell__title').map((t) => t.text())

describe('the notice switches', () => {
  it('draws nothing before the record, and nothing when it is refused', async () => {
    setFault('NewMessageControlController/newMessageList', { kind: 'refuse', status: 500, times: 1 })
    const w = await open()
    expect(w.findAll('.van-switch')).toHaveLength(0)
  })

  it('turning "私信消息" off sends the whole record with only that field changed, and shows no toast', async () => {
    const loaded = { ...switches() }
    const w = await open()
    expect(labels(w)).toEqual([
      '新消息通知',
      '私信消息',
      '配对成功消息',
      '广场（发现）点赞',
      '广场（发现）评论',
    ])
    await w.get('[data-test="switch-privateMessagesNotice"]').trigger('click')
    await settle()
    expect(saves).toEqual([{ ...loaded, privateMessagesNotice: 0 }])
    expect(ui.log).toEqual([])
    expect(switches().privateMessagesNotice).toBe(0)
  })

  it('two quick changes reach the service in order, the latest last', async () => {
    const loaded = { ...switches() }
    const w = await open()
    setFault('NewMessageControlController/newMessageSaveOrUpdate', { kind: 'delay', ms: 300, times: 1 })
    await w.get('[data-test="switch-likeMessageNotice"]').trigger('click')
    await w.get('[data-test="switch-commentsMessageNotice"]').trigger('click')
    await settle(400)
    expect(saves).toEqual([
      { ...loaded, likeMessageNotice: 0 },
      { ...loaded, likeMessageNotice: 0, commentsMessageNotice: 0 },
    ])
    expect(switches()).toEqual({ ...loaded, likeMessageNotice: 0, commentsMessageNotice: 0 })
  })

  it('a refused save keeps the switch where the user put it', async () => {
    const w = await open()
    setFault('NewMessageControlController/newMessageSaveOrUpdate', {
      kind: 'refuse',
      status: 500,
      msg: '设置失败',
      times: 1,
    })
    await w.get('[data-test="switch-newMessageNotice"]').trigger('click')
    await settle()
    expect(w.get('[data-test="switch-newMessageNotice"]').classes()).not.toContain('van-switch--on')
  })
})

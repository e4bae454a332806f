/*
 * Checks the match notice card: how it answers a contact request, and which view it shows per
 * platform and per state. Requests go to the demo service while `asked` collects their paths, so a
 * test can count what a tap really sent. Navigation and the platform UI are replaced by recording
 * fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ui } from '@/test/pageFakes'
import { server } from '@/test/server'
import { createSession, snapshot } from '@/demo/inspect'
import { DEMO_USER_ID } from '@/demo/seed'
import { writeValue } from '@/platform/storage'
import type { MatchNoticeCard } from '@/records/types'
import MgMatchNotice from './mgMatchNotice.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const asked: string[] = []
beforeEach(async () => {
  ui.log = []
  asked.length = 0
  // The server is shared between tests; a listener left over would push each path twice and break
  // the count.
  server.events.removeAllListeners()
  server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname))
  await writeValue('token', createSession())
})

/**
 * Taken from the seeded requests to the demo user, so agreeing refers to a request the service
 * holds.
 */
const applicant = () => snapshot().contactRequests.find((r) => r.toId === DEMO_USER_ID)!.fromId
const card = (over: Partial<MatchNoticeCard>): MatchNoticeCard => ({
  type: 2,
  message: { userId: applicant(), nickName: '小美', giftMoney: 20, phone: '13900000000' },
  ...over,
})

describe('match notice card', () => {
  it('"同意" acts once however often it is tapped, and asks for the next card', async () => {
    const w = mount(MgMatchNotice, { props: { card: card({}), osName: 'android' } })
    await w.get('[data-test="card-agree"]').trigger('click')
    // Tapped before `flushPromises`, so the first request may still be unanswered.
    await w.get('[data-test="card-agree"]').trigger('click')
    await flushPromises()
    expect(asked.filter((p) => p.endsWith('exchangeApplication'))).toHaveLength(1)
    expect(w.emitted('answered')).toHaveLength(1)
  })

  it.each([
    ['android', true],
    ['ios', false],
  ])('the wallet line on %s: %s', (osName, shown) => {
    const w = mount(MgMatchNotice, { props: { card: card({}), osName } })
    expect(w.find('[data-test="card-wallet"]').exists()).toBe(shown)
  })

  it.each([
    ['success', '同意和你交换联系方式啦', 'card-copy'],
    ['fail', '未同意和您交换联系方式', 'card-ok'],
  ])('an answer "%s" shows its view', (state, text, button) => {
    const w = mount(MgMatchNotice, { props: { card: card({ type: 3, state }), osName: 'android' } })
    expect(w.text()).toContain(text)
    expect(w.find(`[data-test="${button}"]`).exists()).toBe(true)
  })
})

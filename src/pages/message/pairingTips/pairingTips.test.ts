import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { fetchUserInfo } from '@/app/ownRecord'
import { createSession, snapshot, userByPhone } from '@/demo/inspect'
import { DEMO_PHONE, MEMBER_PHONE } from '@/demo/seed'
import { writeValue } from '@/platform/storage'
import { server } from '@/test/server'
import Page from './pairingTips.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const prolongCalls: string[] = []

/**
 * The token has to be stored before the user record is fetched. The returned id is what pairingOf
 * needs to find the other side.
 */
async function signIn(phone: string): Promise<number> {
  await writeValue('token', createSession(phone))
  await fetchUserInfo()
  return userByPhone(phone)!.id
}

/** A live pairing of `me`, as the strip passes it. */
function pairingOf(me: number) {
  // The user can stand on either side of a pairing. For user 7 and a pairing with userA 3 and
  // userB 7, the id passed on is "3". Pairings already prolonged are skipped, and the demo data
  // must hold a live one.
  const p = snapshot().pairings.find((x) => (x.userA === me || x.userB === me) && !x.prolonged)!
  return { id: String(p.userA === me ? p.userB : p.userA), expireTime: '12月30日 18:00 失效' }
}

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(Page, { path: 'pages/message/pairingTips/pairingTips', query })
  await flushPromises()
  return wrapper
}
const loadingShown = (w: VueWrapper) => w.find('.loading').exists()

beforeEach(() => {
  ui.log = []
  prolongCalls.length = 0
  // Without this, listeners would pile up from test to test and one request would be noted several
  // times.
  server.events.removeAllListeners()
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('prolongTime')) prolongCalls.push(request.url)
  })
})

describe('pairing tips', () => {
  it('a member extends once: "已延长" and the service\'s expiry text', async () => {
    const me = await signIn(MEMBER_PHONE)
    const pairing = pairingOf(me)
    const w = await open({ ...pairing, ifProlong: '0' })
    expect(loadingShown(w)).toBe(false)
    expect(w.get('[data-test="expire"]').text()).toBe(pairing.expireTime)
    await w.get('[data-test="extend"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="extend"]').exists()).toBe(false)
    expect(w.get('[data-test="extended"]').text()).toBe('已延长')
    // The new text comes from the service, so the test asks that it differs from the text passed
    // in and is not empty, rather than for fixed wording.
    expect(w.get('[data-test="expire"]').text()).not.toBe(pairing.expireTime)
    expect(w.get('[data-test="expire"]').text()).not.toBe('')
    expect(prolongCalls).toHaveLength(1)
  })

  it('a non-member is offered membership at slide 13 and nothing is sent', async () => {
    const me = await signIn(DEMO_PHONE)
    const w = await open({ ...pairingOf(me), ifProlong: 0 as unknown as string })
    await w.get('[data-test="extend"]').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'payPopup' }).props('show')).toBe(true)
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('延长配对'),
    )
    expect(prolongCalls).toHaveLength(0)
  })

  // Neither value offers the button: '1' shows the extended mark instead, and '2' shows neither of
  // them.
  it.each([
    ['1', true, false],
    ['2', false, false],
  ])('ifProlong %s: extended mark %s, button %s', async (ifProlong, mark, button) => {
    const me = await signIn(DEMO_PHONE)
    const w = await open({ ...pairingOf(me), ifProlong })
    expect(w.find('[data-test="extended"]').exists()).toBe(mark)
    expect(w.find('[data-test="extend"]').exists()).toBe(button)
  })

  it('the loading layer goes when the profile is refused', async () => {
    await signIn(DEMO_PHONE)
    const w = await open({ id: '999999', expireTime: '', ifProlong: '0' })
    expect(loadingShown(w)).toBe(false)
    // ifProlong is '0' here, which offers the button elsewhere, so the button also depends on the
    // profile having arrived.
    expect(w.find('[data-test="extend"]').exists()).toBe(false)
  })
})

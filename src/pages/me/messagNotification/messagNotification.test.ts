/*
 * Mounts the notice-switch page and checks what it draws and which saves it sends. `sent` records
 * the bodies posted to a path and can hold the answers back, so a test decides when a save may
 * finish. A session token is stored before each test, since the demo service has to know whose
 * record to load and change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import Page from './messagNotification.vue'

vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const EDIT = 'NewMessageControlController/newMessageSaveOrUpdate'

/** The bodies sent to `path`; with `hold`, each answer waits until released, in order. */
function sent(path: string, hold = false) {
  const bodies: Record<string, unknown>[] = []
  const waiting: (() => void)[] = []
  server.use(
    http.post(`*/kovta/app/${path}`, async ({ request }) => {
      // Reading a clone leaves the request's own body unread for the handler that answers it after
      // this one.
      bodies.push((await request.clone().json()) as Record<string, unknown>)
      // Once released, the handler returns nothing, so the request falls through to the next
      // matching handler and is still answered there.
      if (hold) await new Promise<void>((resolve) => waiting.push(resolve))
    }),
  )
  return { bodies, releaseNext: () => waiting.shift()?.() }
}

async function open() {
  const { wrapper } = await mountPage(Page, { path: 'pages/me/messagNotification/messagNotification' })
  await flushPromises()
  return wrapper
}

function flip(wrapper: Awaited<ReturnType<typeof open>>, field: string) {
  return wrapper.get(`[data-test="switch-${field}"]`).trigger('click')
}

beforeEach(async () => {
  await writeStored('token', createSession(DEMO_PHONE))
})

describe('notice switches', () => {
  it('draws nothing until the record has arrived, and nothing when it is refused', async () => {
    // The envelope says 200 but the inner status is 500; the record is stored only for an inner
    // 200, so it stays null.
    server.use(
      http.post('*/kovta/app/NewMessageControlController/newMessageList', () =>
        Response.json({ code: 200, data: { status: 500, msg: '服务繁忙', data: null } }),
      ),
    )
    const wrapper = await open()
    expect(wrapper.find('[data-test^="switch-"]').exists()).toBe(false)
  })

  it('turning "私信消息" off sends the whole record with only that switch changed', async () => {
    // A copy of the starting values, so a save that changes the stored record cannot alter the
    // expectation.
    const loaded = { ...findUserByPhone(getWorld(), DEMO_PHONE)!.noticeSwitches }
    const saves = sent(EDIT)
    const wrapper = await open()
    expect(wrapper.findAll('[data-test^="switch-"]')).toHaveLength(5)
    await flip(wrapper, 'privateMessagesNotice')
    await flushPromises()
    expect(saves.bodies).toEqual([{ ...loaded, privateMessagesNotice: loaded.privateMessagesNotice ? 0 : 1 }])
  })

  it('two quick changes are saved one after the other, the second with both changes', async () => {
    const loaded = { ...findUserByPhone(getWorld(), DEMO_PHONE)!.noticeSwitches }
    const saves = sent(EDIT, true)
    const wrapper = await open()
    // The second flip builds on the record the first has already changed, before either save is
    // answered.
    await flip(wrapper, 'likeMessageNotice')
    await flip(wrapper, 'commentsMessageNotice')
    await flushPromises()
    // The second waits for the first's answer: nothing can arrive out of order.
    expect(saves.bodies).toHaveLength(1)
    saves.releaseNext()
    await vi.waitFor(() => expect(saves.bodies).toHaveLength(2))
    saves.releaseNext()
    const first = { ...loaded, likeMessageNotice: loaded.likeMessageNotice ? 0 : 1 }
    expect(saves.bodies).toEqual([
      first,
      { ...first, commentsMessageNotice: loaded.commentsMessageNotice ? 0 : 1 },
    ])
    // The second answer has only just been released, so the stored record is polled until it
    // matches.
    await vi.waitFor(() =>
      expect(findUserByPhone(getWorld(), DEMO_PHONE)!.noticeSwitches).toMatchObject(saves.bodies[1]),
    )
  })
})

import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ImError, TIM, type ImConversation } from '@/platform/imProtocol'
import { loadIm } from '@/platform/im'
import { createDemoImClient } from './client'
import { ImServer } from './server'

const ALICE = { userID: 'kovta7', userSig: 'sig-7' }
const BOB = { userID: 'kovta8', userSig: 'sig-8' }

/**
 * Gives each test a fresh client and a live list of its session events. Only the names are kept,
 * in the order they were emitted, so a whole-list comparison also catches repeated or extra
 * events.
 */
function recorder() {
  const client = createDemoImClient(1400000000)
  const events: string[] = []
  for (const name of [TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY, TIM.EVENT.KICKED_OUT]) {
    client.on(name, (e) => events.push(e.name))
  }
  return { client, events }
}

describe('the IM stand-in session', () => {
  it('becomes ready after the login has answered', async () => {
    const { client, events } = recorder()
    const reply = client.login(ALICE)
    // Nothing may be emitted during the `login` call itself, or a caller would hear of readiness
    // before having the reply.
    expect(events).toEqual([])

    await expect(reply).resolves.toEqual({ code: 0, data: { repeatLogin: false } })
    await flushPromises()

    expect(events).toEqual([TIM.EVENT.SDK_READY])
    expect(client.isReady()).toBe(true)
    expect(client.getLoginUser()).toBe('kovta7')
  })

  it('answers a repeated login of the same user without a second session', async () => {
    const { client, events } = recorder()
    await client.login(ALICE)
    await flushPromises()
    await expect(client.login(ALICE)).resolves.toEqual({ code: 0, data: { repeatLogin: true } })
    await flushPromises()
    // The second flush gives a wrongly repeated ready event time to arrive; the list still holds
    // the one from the first login.
    expect(events).toEqual([TIM.EVENT.SDK_READY])
  })

  it('ends the previous account at logout, and a logout without a session still succeeds', async () => {
    const { client, events } = recorder()
    await expect(client.logout()).resolves.toMatchObject({ code: 0 })

    await client.login(ALICE)
    await flushPromises()
    await client.logout()

    // The list starts with the ready event, so the first logout, made without a session, emitted
    // nothing.
    expect(events).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY])
    expect(client.isReady()).toBe(false)
    expect(client.getLoginUser()).toBeNull()
  })

  it('never reports readiness to a session that ended before it was ready', async () => {
    const { client, events } = recorder()
    // Deliberately not awaited: the logout has to arrive while the login is still on its way to
    // ready.
    void client.login(ALICE)
    await client.logout()
    // Without this flush a late ready event would come after the checks and go unnoticed.
    await flushPromises()
    expect(events).toEqual([])
    expect(client.isReady()).toBe(false)
  })

  it('switches accounts: the old session ends before the new one is ready', async () => {
    const { client, events } = recorder()
    await client.login(ALICE)
    await flushPromises()
    // No logout is called in between; the second login itself has to end the first session, which
    // shows as the not-ready event between the two ready ones.
    await client.login(BOB)
    await flushPromises()
    expect(events).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.SDK_NOT_READY, TIM.EVENT.SDK_READY])
    expect(client.getLoginUser()).toBe('kovta8')
  })

  it.each([
    ['no user ID', { userID: '', userSig: 'sig' }],
    ['no signature', { userID: 'kovta7', userSig: '' }],
  ])('rejects a login with %s', async (_case, options) => {
    const { client, events } = recorder()
    await expect(client.login(options)).rejects.toBeInstanceOf(ImError)
    await flushPromises()
    // A rejected login must leave no trace: no event, not even a not-ready one, and no login user.
    expect(events).toEqual([])
    expect(client.getLoginUser()).toBeNull()
  })

  it('fails the next login once when a test asks it to', async () => {
    const { client } = recorder()
    // Arms a single failure: the first login below uses it up, and the same login then succeeds.
    client.failNextLogin()
    await expect(client.login(ALICE)).rejects.toBeInstanceOf(ImError)
    await expect(client.login(ALICE)).resolves.toMatchObject({ code: 0 })
  })

  it('signs out when kicked out elsewhere, telling why', async () => {
    const { client } = recorder()
    const kicked = vi.fn()
    client.on(TIM.EVENT.KICKED_OUT, kicked)
    await client.login(ALICE)
    await flushPromises()

    client.kickOut(TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED)

    // There is no await after `kickOut`, so the event and the sign-out must both have happened by
    // the time it returns.
    expect(kicked).toHaveBeenCalledWith({
      name: TIM.EVENT.KICKED_OUT,
      data: { type: TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED },
    })
    expect(client.isReady()).toBe(false)
    expect(client.getLoginUser()).toBeNull()
  })
})

describe('the IM stand-in events', () => {
  it('stops calling a handler after off, and a failing handler does not keep the event from others', () => {
    const client = createDemoImClient(1)
    const first = vi.fn(() => {
      throw new Error('page bug')
    })
    const second = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The throwing handler is registered first, so the second one is reached only if the emitter
    // carries on after the error.
    client.on(TIM.EVENT.MESSAGE_RECEIVED, first)
    client.on(TIM.EVENT.MESSAGE_RECEIVED, second)

    client.emit(TIM.EVENT.MESSAGE_RECEIVED, [{ ID: 'm1' }])
    client.off(TIM.EVENT.MESSAGE_RECEIVED, first)
    client.emit(TIM.EVENT.MESSAGE_RECEIVED, [{ ID: 'm2' }])

    expect(first).toHaveBeenCalledTimes(1)
    // "m1" reaches both handlers; "m2" is emitted after `off` and reaches only the second.
    expect(second.mock.calls.map(([e]) => e.data)).toEqual([[{ ID: 'm1' }], [{ ID: 'm2' }]])
  })

  it('is what the platform port hands out in demo builds', async () => {
    const client = (await loadIm()).createClient(5)
    expect(client.isReady()).toBe(false)
    expect((client as ReturnType<typeof createDemoImClient>).appId).toBe(5)
  })
})

describe('the IM stand-in revoking', () => {
  it('updates the conversation of both sides: its last message is the revoked one', async () => {
    // Both clients must share this server, as it is what connects the message Alice sends with
    // Bob's conversations.
    const server = new ImServer()
    const alice = createDemoImClient(1, { server })
    const bob = createDemoImClient(1, { server })
    await alice.login(ALICE)
    await bob.login(BOB)
    await flushPromises()
    const lists: ImConversation[][] = []
    // Keeps every list that Bob is sent, because sending and revoking can each bring one; the
    // check below takes the last, which must show the state after the revoke.
    bob.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, (e) => lists.push(e.data as ImConversation[]))

    const m = alice.createTextMessage({
      to: BOB.userID,
      conversationType: TIM.TYPES.CONV_C2C,
      payload: { text: '马上撤回这条' },
    })
    await alice.sendMessage(m)
    await alice.revokeMessage(m)

    // A conversation is named after the other side: Bob finds it as "C2Ckovta7", Alice as
    // "C2Ckovta8". Both rows still name Alice as the sender.
    const bobsRow = lists.at(-1)?.find((c) => c.conversationID === `C2C${ALICE.userID}`)
    expect(bobsRow?.lastMessage).toMatchObject({ isRevoked: true, fromAccount: ALICE.userID })
    // Alice's side is read by asking for the list, so the revoke must show there too and not only
    // in an event.
    const { data } = await alice.getConversationList()
    const alicesRow = data.conversationList.find((c) => c.conversationID === `C2C${BOB.userID}`)
    expect(alicesRow?.lastMessage).toMatchObject({ isRevoked: true, fromAccount: ALICE.userID })
  })
})

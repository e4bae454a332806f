/**
 * The IM port's contract, run against both implementations: the in-process stand-in, and the
 * hosted service's adapter over a mocked SDK module. The mocked SDK is built the way the real
 * one behaves where it matters to the adapter: it answers `{code, data}`, rejects with plain
 * `{code, message}` objects and changes its message objects in place.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { ImServer } from '@/demo/im/server'
import { demoUploadPlugin } from '@/demo/im/uploadPlugin'
import { ImErrorCode, TIM, uploadPluginName, type ImClient, type ImMessage } from './imProtocol'
import { createSdkBinding, type SdkChat, type SdkMessage, type SdkModule } from './imSdk'

const ME = 'kovta7'
const PEER = 'kovta8'
const OTHER = 'kovta9'
const C2C = (id: string) => `C2C${id}`

/** An SDK instance over a stand-in: live message objects, plain-object rejections. */
function mockedSdk(standIn: DemoImClient): SdkModule {
  // Holds one object per message ID for the life of the mock, so a later reply or event changes
  // the very object that was handed out earlier.
  const live = new Map<string, SdkMessage>()
  const toLive = (m: ImMessage): SdkMessage => {
    const existing = live.get(m.ID)
    // Assigning into the existing object keeps its identity, which is the in-place change the
    // adapter has to shield its callers from.
    if (existing) return Object.assign(existing, m)
    const object = { ...m } as SdkMessage
    live.set(m.ID, object)
    return object
  }
  // Rethrows a bare object with only the code and message, so the adapter cannot rely on receiving
  // an `ImError`. The call sits inside the `try`, so a synchronous throw is converted too.
  const plain = async <T>(run: () => Promise<T>) => {
    try {
      return await run()
    } catch (e) {
      const { code, message } = e as { code: number; message: string }
      throw { code, message }
    }
  }
  const chat: SdkChat = {
    registerPlugin: (p) => standIn.registerPlugin(p),
    login: (o) => plain(() => standIn.login(o)),
    logout: () => plain(() => standIn.logout()),
    // An array whose first entry has an `ID` is taken as messages and mapped to the live objects.
    // Conversation records have `conversationID` instead and pass unchanged, and `?? {}` lets an
    // empty list through.
    on: (name, handler) =>
      standIn.on(name, (e) =>
        handler({
          name,
          data: Array.isArray(e.data) && 'ID' in (e.data[0] ?? {}) ? e.data.map(toLive) : e.data,
        }),
      ),
    // Does nothing in this mock; the test about `off` puts its own recorder here.
    off: () => undefined,
    isReady: () => standIn.isReady(),
    getConversationList: () => plain(() => standIn.getConversationList()),
    pinConversation: (o) => plain(() => standIn.pinConversation(o)),
    deleteConversation: (id) => plain(() => standIn.deleteConversation(id)),
    setMessageRead: (o) => plain(() => standIn.setMessageRead(o)),
    // History goes through `toLive` as well, so a message in a page is the same object as the one
    // created or sent under that ID.
    getMessageList: (o) =>
      plain(async () => {
        const reply = await standIn.getMessageList(o)
        return { code: 0, data: { ...reply.data, messageList: reply.data.messageList.map(toLive) } }
      }),
    createTextMessage: (o) => toLive(standIn.createTextMessage(o as never)),
    createImageMessage: (o) => toLive(standIn.createImageMessage(o as never)),
    createVideoMessage: (o) => toLive(standIn.createVideoMessage(o as never)),
    createLocationMessage: (o) => toLive(standIn.createLocationMessage(o as never)),
    sendMessage: (m) =>
      plain(async () => {
        try {
          const reply = await standIn.sendMessage(m as unknown as ImMessage)
          return { code: 0, data: { message: toLive(reply.data.message) } }
        } catch (e) {
          // The rejection carries no message, so the failed status is written onto the caller's
          // object before the error goes on to `plain`.
          Object.assign(m, { status: 'fail' })
          throw e
        }
      }),
    revokeMessage: (m) =>
      plain(async () => {
        const reply = await standIn.revokeMessage(m as unknown as ImMessage)
        // The SDK marks its own object revoked and answers with it.
        return { code: 0, data: { message: toLive(reply.data.message) } }
      }),
    deleteMessage: (list) => plain(() => standIn.deleteMessage(list as unknown as ImMessage[])),
    getBlacklist: () => plain(() => standIn.getBlacklist()),
    addToBlacklist: (o) => plain(() => standIn.addToBlacklist(o)),
    removeFromBlacklist: (o) => plain(() => standIn.removeFromBlacklist(o)),
  }
  // Every `create` call answers the same chat, whatever options it gets.
  return { create: () => chat }
}

interface Subject {
  client: ImClient
  standIn: DemoImClient
  server: ImServer
}

/**
 * Holds factories rather than instances, so each test starts on a new server with no conversations
 * left from another.
 */
const implementations: Array<[string, () => Subject]> = [
  [
    'the stand-in',
    () => {
      const server = new ImServer()
      const standIn = createDemoImClient(1, { server })
      return { client: standIn, standIn, server }
    },
  ],
  [
    'the adapter over the SDK',
    () => {
      const server = new ImServer()
      const standIn = createDemoImClient(1, { server })
      const client = createSdkBinding(mockedSdk(standIn), {}).createClient(1)
      return { client, standIn, server }
    },
  ],
]

/**
 * Opens a session for a new subject. The plug-in and the list handler are registered before login,
 * because the first list is emitted during start-up and would otherwise be missed.
 */
async function signedIn(make: () => Subject) {
  const subject = make()
  subject.client.registerPlugin({ [uploadPluginName]: demoUploadPlugin })
  const lists: string[][] = []
  subject.client.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, (e) =>
    lists.push((e.data as Array<{ conversationID: string }>).map((c) => c.conversationID)),
  )
  await subject.client.login({ userID: ME, userSig: 'sig' })
  // Readiness follows login rather than being part of it, so pending promises are drained before a
  // test uses the client.
  await flushPromises()
  // `lists` is the array the handler pushes to, so it keeps growing after this returns.
  return { ...subject, lists }
}

/**
 * Only creates the message; nothing is in the history until the test passes it to `sendMessage`.
 */
const text = (client: ImClient, to: string, value: string) =>
  client.createTextMessage({
    to,
    conversationType: TIM.TYPES.CONV_C2C,
    payload: { text: value },
    needReadReceipt: true,
  })

describe.each(implementations)('the IM port: %s', (_name, make) => {
  it('emits the conversation list once after ready, pinned first, then newest first', async () => {
    const { client, standIn, lists } = await signedIn(make)
    // Exactly one emission, holding no conversations; a second one during login would fail here.
    expect(lists).toEqual([[]])

    standIn.deliver(PEER, 'hi')
    standIn.deliver(OTHER, 'hello')
    // PEER wrote first, so newest-first alone would put OTHER on top; only the pin lifts PEER
    // above it, and unpinning below reverses the order again.
    await client.pinConversation({ conversationID: C2C(PEER), isPinned: true })
    const { data } = await client.getConversationList()
    expect(data.conversationList.map((c) => [c.conversationID, c.isPinned, c.unreadCount])).toEqual([
      [C2C(PEER), true, 1],
      [C2C(OTHER), false, 1],
    ])
    // Looks at the last emission only, so the number of updates in between is left open.
    expect(lists[lists.length - 1]).toEqual([C2C(PEER), C2C(OTHER)])

    await client.pinConversation({ conversationID: C2C(PEER), isPinned: false })
    expect((await client.getConversationList()).data.conversationList[0].conversationID).toBe(C2C(OTHER))
  })

  it('keeps a message being sent in the history, then marks it sent or failed', async () => {
    const { client, standIn } = await signedIn(make)
    const first = text(client, PEER, 'one')
    expect(first.status).toBe('unSend')
    // Not awaited, so that the history is requested while the send is still under way.
    const sending = client.sendMessage(first)
    const during = await client.getMessageList({ conversationID: C2C(PEER) })
    expect(during.data.messageList.map((m) => [m.ID, m.status])).toEqual([[first.ID, 'unSend']])
    await expect(sending).resolves.toMatchObject({ data: { message: { ID: first.ID, status: 'success' } } })

    standIn.failNext('sendMessage', 80001)
    const second = text(client, PEER, 'two')
    await expect(client.sendMessage(second)).rejects.toMatchObject({ code: 80001 })
    const after = await client.getMessageList({ conversationID: C2C(PEER) })
    // A failed message stays in the history at its place, after the one that was sent.
    expect(after.data.messageList.map((m) => m.status)).toEqual(['success', 'fail'])
  })

  it('pages the history oldest first with a cursor until it is complete', async () => {
    const { client, standIn } = await signedIn(make)
    // With 20 messages and pages of 15, the newest page runs from m6 to m20, still oldest first,
    // and the cursor then leads to m1 to m5.
    for (let i = 1; i <= 20; i++) standIn.deliver(PEER, `m${i}`)
    const newest = await client.getMessageList({ conversationID: C2C(PEER), count: 15 })
    expect(newest.data.messageList.map((m) => m.payload.text)).toEqual(
      Array.from({ length: 15 }, (_, i) => `m${i + 6}`),
    )
    expect(newest.data.isCompleted).toBe(false)
    const older = await client.getMessageList({
      conversationID: C2C(PEER),
      count: 15,
      nextReqMessageID: newest.data.nextReqMessageID,
    })
    expect(older.data.messageList.map((m) => m.payload.text)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    // The second page asks for 15 but only 5 remain, which completes the history.
    expect(older.data.isCompleted).toBe(true)
    expect(older.data.messageList.every((m) => m.flow === 'in')).toBe(true)
  })

  it('revokes within two minutes and refuses with 20016 after', async () => {
    const { client, server } = await signedIn(make)
    let now = Date.parse('2026-03-01T10:00:00Z')
    // The server's clock reads this variable, so time stands still until the test moves it.
    server.now = () => now
    const fresh = text(client, PEER, 'oops')
    await client.sendMessage(fresh)
    const revoked = await client.revokeMessage(fresh)
    expect(revoked.data.message).toMatchObject({ ID: fresh.ID, isRevoked: true })

    const old = text(client, PEER, 'old')
    await client.sendMessage(old)
    // 121 seconds is one second beyond the two-minute window.
    now += 121_000
    await expect(client.revokeMessage(old)).rejects.toMatchObject({ code: ImErrorCode.revokeWindowPassed })
    const history = await client.getMessageList({ conversationID: C2C(PEER) })
    // The refused revocation must leave its message unchanged; the list is oldest first, so the
    // revoked one leads.
    expect(history.data.messageList.map((m) => m.isRevoked)).toEqual([true, false])
  })

  it('reports the peer reading, deletes messages and conversations, keeps the blacklist', async () => {
    const { client, standIn } = await signedIn(make)
    const read: string[] = []
    client.on(TIM.EVENT.MESSAGE_READ_BY_PEER, (e) => read.push(...(e.data as ImMessage[]).map((m) => m.ID)))
    const mine = text(client, PEER, 'read me')
    await client.sendMessage(mine)
    standIn.peerReads(PEER)
    // Checked without awaiting anything, so the event has to reach the handler synchronously,
    // through the adapter as well.
    expect(read).toEqual([mine.ID])
    expect((await client.getMessageList({ conversationID: C2C(PEER) })).data.messageList[0].isPeerRead).toBe(
      true,
    )

    // `mine` is the record from before the send, and it must still identify the message.
    await client.deleteMessage([mine])
    expect((await client.getMessageList({ conversationID: C2C(PEER) })).data.messageList).toEqual([])

    standIn.deliver(OTHER, 'x')
    await client.deleteConversation(C2C(OTHER))
    // An empty list also means that PEER's conversation is no longer listed, its only message
    // having been deleted above.
    expect((await client.getConversationList()).data.conversationList).toEqual([])

    await client.addToBlacklist({ userIDList: [PEER] })
    expect((await client.getBlacklist()).data).toEqual([PEER])
    await client.removeFromBlacklist({ userIDList: [PEER] })
    expect((await client.getBlacklist()).data).toEqual([])
  })

  it('uploads a picture with progress, and receives messages of the peer', async () => {
    const { client, standIn } = await signedIn(make)
    const progress: number[] = []
    const picture = client.createImageMessage({
      to: PEER,
      conversationType: TIM.TYPES.CONV_C2C,
      payload: { file: new Blob(['jpeg'], { type: 'image/jpeg' }) },
      needReadReceipt: true,
      onProgress: (p) => progress.push(p),
    })
    const sent = await client.sendMessage(picture)
    // The address comes from the upload plug-in that `signedIn` registered.
    expect(sent.data.message.payload.imageInfoArray?.[0].imageUrl).toMatch(/^blob:/)
    // Only the final value is fixed; the steps before it may vary.
    expect(progress[progress.length - 1]).toBe(1)

    const received: ImMessage[] = []
    // Subscribed after the picture was sent, and the match below requires exactly one message.
    client.on(TIM.EVENT.MESSAGE_RECEIVED, (e) => received.push(...(e.data as ImMessage[])))
    standIn.deliver(PEER, {
      type: TIM.TYPES.MSG_LOCATION,
      payload: { description: 'a,b', latitude: 1, longitude: 2 },
    })
    expect(received).toMatchObject([
      { flow: 'in', type: TIM.TYPES.MSG_LOCATION, payload: { description: 'a,b' } },
    ])
  })

  it('refuses operations before login', async () => {
    // Uses `make` directly, since `signedIn` would open a session.
    const { client } = make()
    await expect(client.getConversationList()).rejects.toMatchObject({ code: ImErrorCode.notLoggedIn })
  })
})

describe('the adapter', () => {
  it('hands out snapshots that the SDK changing its objects in place does not touch', async () => {
    const standIn = createDemoImClient(1, { server: new ImServer() })
    const sdk = mockedSdk(standIn)
    const client = createSdkBinding(sdk, {}).createClient(1)
    await client.login({ userID: ME, userSig: 'sig' })
    await flushPromises()
    const message = text(client, PEER, 'snap')
    const sending = client.sendMessage(message)
    await sending
    // The SDK's own object says sent; the snapshot handed out before stays as it was.
    expect(message.status).toBe('unSend')
    // Awaiting the same promise again gives the same reply, whose snapshot says sent while the
    // earlier one still says unsent.
    expect((await sending).data.message.status).toBe('success')
  })

  it('stops calling a handler after off', async () => {
    const standIn = createDemoImClient(1, { server: new ImServer() })
    const calls: unknown[] = []
    const offs: unknown[] = []
    const base = mockedSdk(standIn)
    const sdk: SdkModule = {
      create: (o) => {
        const chat = base.create(o)
        // Replaces the mock's `off` with a recorder; the other methods are closures and keep
        // working after the spread.
        return { ...chat, off: (name, h) => offs.push([name, h]) }
      },
    }
    const client = createSdkBinding(sdk, {}).createClient(1)
    const handler = (e: unknown) => calls.push(e)
    client.on(TIM.EVENT.MESSAGE_RECEIVED, handler)
    client.on(TIM.EVENT.MESSAGE_RECEIVED, handler)
    client.off(TIM.EVENT.MESSAGE_RECEIVED, handler)
    // The handler was registered twice, but a single `off` must reach the SDK exactly once.
    expect(offs).toHaveLength(1)
  })

  // There is no login here either, so the unknown message has to be reported ahead of the missing
  // session.
  it('refuses a message it did not hand out', async () => {
    const standIn = createDemoImClient(1, { server: new ImServer() })
    const client = createSdkBinding(mockedSdk(standIn), {}).createClient(1)
    await expect(client.revokeMessage({ ID: 'nobody' } as ImMessage)).rejects.toMatchObject({
      code: ImErrorCode.messageNotFound,
    })
  })
})

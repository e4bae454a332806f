/*
 * Checks how the message list of a conversation copes with answers that arrive late or out of
 * order, and with messages put in from outside meanwhile. A wrapped client holds each history
 * answer until the test releases it, which makes every interleaving repeatable without timers. The
 * results are read from the history's message list and cursor.
 */
import { describe, expect, it } from 'vitest'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { ImServer } from '@/demo/im/server'
import { TIM, type ImClient, type ImHistoryOptions } from '@/platform/imProtocol'
import { createHistory } from './chatHistory'

const PEER = 'kovta8'
const CONVERSATION = `C2C${PEER}`

/** A client whose history answers wait until `release` is called, in any order. */
function heldClient(im: DemoImClient) {
  // One release function per request, in the order asked; calling an entry lets that answer
  // through.
  const waiting: Array<() => void> = []
  // The wrapper inherits everything from `im` and replaces only the history call, so deliveries
  // made on `im` still reach the same server.
  const client = Object.create(im) as ImClient
  client.getMessageList = (options: ImHistoryOptions) =>
    new Promise((resolve, reject) => {
      // The request goes to `im` at once; only handing over its answer, or its failure, is held
      // back.
      const answer = im.getMessageList(options)
      waiting.push(() => answer.then(resolve, reject))
    })
  return { client, waiting }
}

async function withHistory(count: number) {
  const im = createDemoImClient(1, { server: new ImServer() })
  await im.login({ userID: 'kovta7', userSig: 's' })
  // Oldest first, so with a count of 40 the newest message is m40; a count of 0 leaves the
  // conversation empty.
  for (let i = 1; i <= count; i++) im.deliver(PEER, `m${i}`)
  return im
}

const texts = (h: ReturnType<typeof createHistory>) => h.messages.value.map((m) => m.payload.text)

describe('chat history', () => {
  it('drops an older page that comes back after a newer reset: no gap, the reset cursor stays', async () => {
    const im = await withHistory(40)
    const { client, waiting } = heldClient(im)
    const history = createHistory(
      () => client,
      () => CONVERSATION,
      'marker.png',
    )
    const first = history.loadNewest()
    // Taking the entry out empties the list, so below the older page is entry 0 and the reset is
    // entry 1.
    waiting.shift()!()
    await first
    // A page holds 15 messages: of 40, the newest are m26 to m40.
    expect(texts(history)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 26}`))

    const older = history.loadOlder()
    const reset = history.loadNewest()
    // The reset answers first, the older page of the list it replaced after it.
    waiting[1]()
    await reset
    // Noted before the stale page is released. If that page were applied, its older cursor would
    // replace this one and the next pull would skip messages.
    const cursor = history.cursor.value
    waiting[0]()
    await expect(older).resolves.toBe(false)
    expect(texts(history)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 26}`))
    expect(history.cursor.value).toBe(cursor)
  })

  it('keeps a message received while a reset is on its way, once', async () => {
    const im = await withHistory(20)
    const { client, waiting } = heldClient(im)
    const history = createHistory(
      () => client,
      () => CONVERSATION,
      'marker.png',
    )
    const reset = history.loadNewest()
    // Received before the page is answered, so the page does not hold it.
    const arrived = { ...im.deliver(PEER, 'late'), ID: 'not-in-the-page' }
    // Put in while the list is still waiting for its page; a reset that simply replaced the list
    // would lose it.
    history.put([arrived])
    waiting[0]()
    await reset
    expect(texts(history).filter((t) => t === 'late')).toHaveLength(1)
    expect(texts(history).at(-1)).toBe('late')

    // Received and also in the page: once.
    const again = history.loadNewest()
    // Keeps its own ID, unlike `arrived`, so the copy in the page can be recognised as the same
    // message.
    const both = im.deliver(PEER, 'both')
    history.put([both])
    waiting[1]()
    await again
    expect(texts(history).filter((t) => t === 'both')).toHaveLength(1)
  })

  it('replaces a message by its ID and marks places for the map', async () => {
    const im = await withHistory(0)
    const history = createHistory(
      () => im,
      () => CONVERSATION,
      'marker.png',
    )
    const place = im.deliver(PEER, {
      type: TIM.TYPES.MSG_LOCATION,
      payload: { description: 'a,b', latitude: 30.5, longitude: 120.25 },
    })
    history.put([place])
    expect(history.messages.value[0].covers).toEqual([
      { latitude: 30.5, longitude: 120.25, iconPath: 'marker.png' },
    ])
    // A known ID replaces the entry in place. The unknown one after it must not be added, so a
    // single revoked message remains.
    history.update({ ...place, isRevoked: true })
    history.update({ ...place, ID: 'unknown' })
    expect(history.messages.value.map((m) => [m.ID, m.isRevoked])).toEqual([[place.ID, true]])
  })
})

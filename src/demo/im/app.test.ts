/*
 * Checks the IM client as the demo app builds it, joined to the demo world. Login runs the seeder
 * and, once the session is ready, publishes the conversation list, which the first test walks for
 * its message kinds and lengths. The second test goes the other way: a pairing made in the world
 * reaches the client's listener and turns into a message from the partner.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TIM, type ImConversation } from '@/platform/imProtocol'
import { pairUp } from '../routes/matching'
import { DEMO_USER_ID } from '../seed'
import { findUser, getWorld } from '../world'
import { createDemoAppClient } from './app'
import { PAIRING_GREETING } from './seed'

describe('the demo IM client', () => {
  it('seeds the demo account: both service accounts, a place, a video and a long history', async () => {
    const im = createDemoAppClient(1)
    let list: ImConversation[] = []
    // The handler must be set before the login, because the list follows readiness once and is not
    // replayed.
    im.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, (e) => (list = e.data as ImConversation[]))
    await im.login({ userID: `kovta${DEMO_USER_ID}`, userSig: 's' })
    await flushPromises()
    const ids = list.map((c) => c.userProfile.userID)
    expect(ids).toEqual(expect.arrayContaining(['kovta1', 'kovta11111']))
    const kinds = new Set<string>()
    let longest = 0
    for (const c of list) {
      // The count is well above the default page of 15, so a long history shows its length in one
      // call.
      const page = await im.getMessageList({ conversationID: c.conversationID, count: 100 })
      for (const m of page.data.messageList) kinds.add(m.type)
      longest = Math.max(longest, page.data.messageList.length)
    }
    expect(kinds).toEqual(
      new Set([TIM.TYPES.MSG_TEXT, TIM.TYPES.MSG_IMAGE, TIM.TYPES.MSG_LOCATION, TIM.TYPES.MSG_VIDEO_FILE]),
    )
    // More than 15 messages means that a page using the default count has something older to load.
    expect(longest).toBeGreaterThan(15)
  })

  it('a new pairing of the signed-in user opens a conversation with the partner', async () => {
    const im = createDemoAppClient(1)
    await im.login({ userID: `kovta${DEMO_USER_ID}`, userSig: 's' })
    await flushPromises()
    const world = getWorld()
    const other = world.users.find((u) => !u.service && u.id > 100010)!
    // The listener only greets when the signed-in user is one of the pair, so the login above has
    // to come first.
    pairUp(world, findUser(world, DEMO_USER_ID)!, other, 'party', Date.now())
    const { data } = await im.getConversationList()
    expect(data.conversationList[0]).toMatchObject({
      userProfile: { userID: `kovta${other.id}` },
      lastMessage: { payload: { text: PAIRING_GREETING } },
      unreadCount: 1,
    })
  })
})

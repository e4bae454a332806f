/**
 * The stand-in as the demo app holds it: seeded from the demo world, and reachable from tests
 * on `window.__demo.im` (the client, with the seeding helpers for lists at scale).
 */
import { demoHooks } from '@/platform/demoHooks'
import { imUserId } from '@/lib/imIdentity'
import { createDemoImClient, type DemoImClient } from './client'
import { pairingListeners } from '../routes/matching'
import { PAIRING_GREETING, seedConversations, seedLongHistory, seedManyConversations } from './seed'

export function createDemoAppClient(appId: number): DemoImClient {
  const client = createDemoImClient(appId, { seeder: seedConversations })
  // A mutual like opens the conversation: the partner's greeting arrives as a message.
  pairingListeners.add((pairing) => {
    const me = client.getLoginUser()
    const mine = [pairing.userA, pairing.userB].map(imUserId)
    if (me && mine.includes(me))
      client.deliver(
        mine.find((id) => id !== me)!,
        PAIRING_GREETING,
      )
  })
  const hooks = demoHooks()
  if (hooks) {
    hooks.im = client
    hooks.imSeed = {
      conversations: (userID: string, count: number) => seedManyConversations(client.server, userID, count),
      history: (userID: string, peer: string, count: number) =>
        seedLongHistory(client.server, userID, peer, count),
    }
  }
  return client
}

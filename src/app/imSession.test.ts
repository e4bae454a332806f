/*
 * Checks the IM listeners and the login flow inside mounted components, against a demo client
 * whose events the tests emit by hand. Each test starts with a new client and server and a stored
 * own record, so a session logs in at once unless the test removes that record. List updates count
 * only after a successful login, so the tests flush promises between starting and emitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { resetAppState, setImClient } from './state'
import { useImEvent } from './useImEvent'
import { useImSession, type ImSessionHooks } from './imSession'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { ImServer } from '@/demo/im/server'
import { TIM, type ImConversation } from '@/platform/imProtocol'
import { removeValue, writeValue } from '@/platform/storage'
import { readImSig, writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE, DEMO_USER_ID } from '@/demo/seed'
import type { UserInfo } from '@/records/types'

const record = { id: 7, userSig: 'sig-7' } as UserInfo

/**
 * Runs the composable in a real component's setup, so that `unmount` disposes its scope and with
 * it the listeners and watchers.
 */
function host(setup: () => void) {
  return mount(defineComponent({ setup: () => (setup(), () => h('div')) }))
}

let im: DemoImClient
beforeEach(async () => {
  // Has to come before `setImClient`, since a reset afterwards could drop the client again.
  resetAppState()
  im = createDemoImClient(1, { server: new ImServer() })
  setImClient(im, TIM)
  await writeStored('user_info', record)
})

describe('useImEvent', () => {
  it('hears the event while its component lives, and the client that replaced the first one', async () => {
    const heard: unknown[] = []
    const w = host(() => useImEvent('ping', (e) => heard.push(e.data)))
    im.emit('ping', 1)
    const next = createDemoImClient(1, { server: new ImServer() })
    setImClient(next, TIM)
    // Gives `useImEvent` time to move its listener; from here on the old client must go unheard.
    await flushPromises()
    im.emit('ping', 'old client')
    next.emit('ping', 2)
    w.unmount()
    next.emit('ping', 'after unmount')
    expect(heard).toEqual([1, 2])
  })

  // Both components pass the same function, so detaching by function alone could silence the
  // second one too; a single 'x' shows that it still listens.
  it('two users of one handler detach alone', () => {
    const heard: string[] = []
    const handler = () => heard.push('x')
    const a = host(() => useImEvent('ping', handler))
    host(() => useImEvent('ping', handler))
    a.unmount()
    im.emit('ping')
    expect(heard).toEqual(['x'])
  })
})

describe('useImSession', () => {
  function start(hooks: Partial<ImSessionHooks> = {}) {
    const lists: ImConversation[][] = []
    const calls = { failed: 0, records: [] as UserInfo[] }
    let session!: ReturnType<typeof useImSession>
    const w = host(() => {
      session = useImSession({
        onConversations: (list) => lists.push(list),
        onLoginFailed: () => calls.failed++,
        onRecord: (r) => calls.records.push(r),
        ...hooks,
      })
    })
    // `mount` runs setup synchronously, so `session` is already assigned here.
    session.start()
    return { w, session, lists, calls }
  }

  it('logs in as kovta + id and hands over every list update once, however often it logs in again', async () => {
    const { session, lists } = start()
    await flushPromises()
    expect(im.getLoginUser()).toBe('kovta7')
    const firstCount = lists.length
    // The session is ready by now, so this login returns before fetching the list. The one update
    // below must then add exactly one entry; a listener attached per login would add two.
    await session.login()
    await flushPromises()
    im.emit(TIM.EVENT.SDK_READY)
    im.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [])
    expect(lists.length).toBe(firstCount + 1)
  })

  it('hears no list update before the session is ready, nor after its page has gone', async () => {
    const { w, lists } = start()
    // Emitted before the login promise settles, while `ready` is still false, so the update is
    // dropped.
    im.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [])
    expect(lists).toHaveLength(0)
    await flushPromises()
    const ready = lists.length
    w.unmount()
    im.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [])
    expect(lists).toHaveLength(ready)
  })

  it('a refused login is reported and hands over nothing', async () => {
    im.failNextLogin()
    const { lists, calls } = start()
    await flushPromises()
    expect(calls.failed).toBe(1)
    // After a refused login `loggedIn` stays false, so this event cannot make the session ready
    // and the list update after it is ignored.
    im.emit(TIM.EVENT.SDK_READY)
    im.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [])
    expect(lists).toHaveLength(0)
  })

  it('without a stored record waits for one, then hands it over and logs in', async () => {
    // Undoes the record stored in `beforeEach`, so `start` takes the waiting path and watches
    // `ownRecord`.
    await removeValue('user_info')
    const { calls } = start()
    await flushPromises()
    expect(im.getLoginUser()).toBeNull()
    expect(calls.records).toEqual([])
    await writeStored('user_info', record)
    await flushPromises()
    expect(calls.records).toEqual([expect.objectContaining({ id: 7 })])
    expect(im.getLoginUser()).toBe('kovta7')
  })

  it('after a reload, when the credential kept in memory is gone, fetches the own record for it', async () => {
    await writeStored('token', createSession(DEMO_PHONE))
    // The stored copy as a reload finds it: the record, without its credential.
    await writeValue('user_info', { id: DEMO_USER_ID })
    // With no credential left, `login` has to call `fetchUserInfo`, which goes by the token stored
    // above.
    await removeValue('im_sig')
    start()
    // Polls, because the login waits for a whole request to the demo service first.
    await vi.waitFor(() => expect(im.getLoginUser()).toBe(`kovta${DEMO_USER_ID}`))
    expect(readImSig()).not.toBe('')
    // The spread copies each stored key, so the credential is looked for in the whole storage, not
    // just in the own record.
    expect(JSON.stringify({ ...localStorage })).not.toContain(readImSig())
  })
})

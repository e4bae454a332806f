/**
 * The IM session of the signed-in user, begun by the messages tab: the login as "kovta" + id, the
 * events of the session, and the deferred path of a tab opened before the own record was stored
 * (signed in a moment ago, the home tab still fetching it), which logs in once it is.
 *
 * Every listener belongs to the calling component (`useImEvent`) and is attached once, whatever
 * the number of logins and readiness events: each event is handled once per occurrence, and
 * only by the instance that is alive.
 */
import { getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { appState, ownRecord } from './state'
import { useImEvent } from './useImEvent'
import { fetchUserInfo } from './ownRecord'
import { readImSig, readStored } from '@/records/stored'
import type { UserInfo } from '@/records/types'
import { TIM, type ImConversation } from '@/platform/imProtocol'
import { imUserId } from '@/lib/imIdentity'

export interface ImSessionHooks {
  /** The own record the login goes by: at once when stored, else when it is stored. */
  onRecord?: (record: UserInfo) => void
  /** The whole conversation list, at each update once the session is ready. */
  onConversations: (list: ImConversation[]) => void
  /** The IM service refused or failed the login. */
  onLoginFailed: () => void
}

export function useImSession(hooks: ImSessionHooks) {
  /** A login has succeeded: readiness events count from then on. */
  const loggedIn = ref(false)
  /** The session can be used: conversation list updates count from then on. */
  const ready = ref(false)
  let alive = true
  let stopWaiting: (() => void) | null = null

  // Being signed in elsewhere, and the session going, change nothing on screen.
  useImEvent(TIM.EVENT.KICKED_OUT, () => undefined)
  useImEvent(TIM.EVENT.SDK_NOT_READY, () => undefined)
  useImEvent(TIM.EVENT.SDK_READY, () => {
    if (loggedIn.value) ready.value = true
  })
  useImEvent<unknown>(TIM.EVENT.CONVERSATION_LIST_UPDATED, (event) => {
    if (ready.value) hooks.onConversations(Array.isArray(event.data) ? (event.data as ImConversation[]) : [])
  })

  /**
   * The IM credential of the own record. It is never kept in plain storage, and a browser keeps
   * it in memory only, so after a reload the own record is fetched again to have it.
   */
  async function credential(): Promise<string> {
    if (readImSig()) return readImSig()
    try {
      await fetchUserInfo()
    } catch {
      // The login below fails without one, as it would with a wrong one.
    }
    return readImSig()
  }

  /** Logs in with the stored record's id and its `userSig`; without a stored record, does nothing. */
  async function login(): Promise<void> {
    const tim = appState.im
    const record = readStored('user_info')
    if (!tim || !record) return
    try {
      await tim.login({ userID: imUserId(record.id), userSig: await credential() })
    } catch {
      if (alive) hooks.onLoginFailed()
      return
    }
    if (!alive) return
    loggedIn.value = true
    // Already ready (the same account's session goes on): the readiness event has been and gone.
    if (!tim.isReady() || ready.value) return
    ready.value = true
    try {
      const { data } = await tim.getConversationList()
      if (alive) hooks.onConversations(data.conversationList)
    } catch {
      // The next update brings the list.
    }
  }

  /** Logs in now with the stored record, or as soon as one is stored. */
  function start(): void {
    const record = readStored('user_info')
    if (record) {
      hooks.onRecord?.(record)
      void login()
      return
    }
    stopWaiting = watch(ownRecord, (stored) => {
      if (!stored || !alive) return
      stopWaiting?.()
      stopWaiting = null
      hooks.onRecord?.(stored)
      void login()
    })
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      alive = false
      stopWaiting?.()
    })

  return { start, login, ready }
}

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
import { readStored } from '@/records/stored'
import { readImCredential } from '@/records/userInfo'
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

  /** Logs in with the stored record's id and its IM credential; without a stored record, does nothing. */
  async function login(): Promise<void> {
    const tim = appState.im
    const record = readStored('user_info')
    if (!tim || !record) return
    try {
      await tim.login({ userID: imUserId(record.id), userSig: readImCredential() })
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

/**
 * App-wide state: the signed-in session as storage keeps it, and the values that live only as
 * long as the process. Module-level refs over the typed storage map rather than a store library:
 * every value here is either one storage key (whose stored spelling stays the contract with
 * other pages and older installs) or one field of the running process, and the request layer and
 * start-up read them outside any component, where a store would need its own instance anyway.
 */
import { markRaw, shallowReactive } from 'vue'
import type { ImClient, ImConstants } from '@/platform/im'
import { storedRef } from '@/records/stored'

/** The session token as stored; undefined or "" when signed out. */
export const sessionToken = storedRef('token')

/** The own record as stored under `user_info`. */
export const ownRecord = storedRef('user_info')

export interface ProcessState {
  /** The address that the web page view shows on its next show. */
  linkUrl: string
  /** The distribution channel of the installed package. */
  sourceChannel: string | null
  /** The one IM client of the app, and the constants of its SDK. */
  im: ImClient | null
  imConstants: ImConstants | null
  /** The avatar gate: true while gated actions must ask for a real avatar first. */
  avatarGate: boolean
}

function defaults(): ProcessState {
  return {
    linkUrl: '',
    sourceChannel: null,
    im: null,
    imConstants: null,
    avatarGate: false,
  }
}

/** Shallow: the IM client changes its own objects in place and must not be proxied. */
export const appState = shallowReactive(defaults())

/** Sets the IM client, kept out of Vue's reach. */
export function setImClient(im: ImClient | null, constants: ImConstants | null): void {
  appState.im = im ? markRaw(im) : null
  appState.imConstants = constants ? markRaw(constants) : null
}

/** Back to the values of a cold start (tests, and a reload of the process). */
export function resetAppState(): void {
  Object.assign(appState, defaults())
}

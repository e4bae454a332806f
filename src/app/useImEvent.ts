/**
 * Listens to an IM client event for as long as the calling component (or effect scope) lives, as
 * VueUse's `useEventListener` does for DOM events: the handler is attached to the app's IM client,
 * moved along should the client be replaced, and detached when the scope ends, so a page that
 * goes never hears another event.
 */
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { appState } from './state'
import type { ImEvent } from '@/platform/imProtocol'

export function useImEvent<T = unknown>(name: string, handler: (event: ImEvent<T>) => void): () => void {
  // One function per call, so two users of the same handler never detach each other.
  const listener = (event: ImEvent) => handler(event as ImEvent<T>)
  const stop = watch(
    () => appState.im,
    (im, _old, onCleanup) => {
      if (!im) return
      im.on(name, listener)
      onCleanup(() => im.off(name, listener))
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/**
 * Listening to a native plug-in's events. The plug-in loads asynchronously while callers want to
 * stop listening synchronously (from an unmount): a stop that comes before the listeners exist
 * still removes them once they do.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { messageOf } from '@/lib/values'

export type Unsubscribe = () => void

function remove(handle: PluginListenerHandle): void {
  // A listener that cannot be removed is gone with its plug-in anyway.
  handle.remove().catch(() => undefined)
}

/**
 * Runs `add`, which loads the plug-in and adds its listeners; `what` names them in the warning
 * logged when that fails.
 */
export function listenNative(what: string, add: () => Promise<PluginListenerHandle[]>): Unsubscribe {
  let stopped = false
  const handles: PluginListenerHandle[] = []
  add()
    .then((added) => {
      for (const handle of added) {
        if (stopped) remove(handle)
        else handles.push(handle)
      }
    })
    .catch((e: unknown) => console.warn(`${what}: cannot follow`, messageOf(e)))
  return () => {
    stopped = true
    for (const handle of handles.splice(0)) remove(handle)
  }
}

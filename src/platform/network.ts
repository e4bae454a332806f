/**
 * Network state, for the "no network" notices and for asking again when the network is back.
 */
import { Capacitor } from '@capacitor/core'
import type { ConnectionStatus } from '@capacitor/network'
import { listenNative, type Unsubscribe } from './nativeListener'
import { useEventListener } from '@vueuse/core'

/**
 * `nativeStatus` hands the plug-in's connection type on unmapped, so these words must keep
 * covering the ones the plug-in uses.
 */
export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/**
 * Not every browser offers `navigator.connection`, and some that do leave out `type`, so both are
 * read as optional.
 */
interface BrowserConnection {
  type?: string
}

function webStatus(): NetworkStatus {
  // Only an explicit `false` counts as offline: with no `navigator`, or no `onLine` on it, the
  // answer is online.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  if (!online) return { isConnected: false, networkType: 'none' }
  const connection = (navigator as Navigator & { connection?: BrowserConnection }).connection
  const type = connection?.type
  // A cable counts as wifi. Another or absent type, such as 'bluetooth', gives 'unknown' while
  // `isConnected` stays true.
  const networkType: NetworkType =
    type === 'wifi' || type === 'ethernet' ? 'wifi' : type === 'cellular' ? 'cellular' : 'unknown'
  return { isConnected: true, networkType }
}

function nativeStatus(s: ConnectionStatus): NetworkStatus {
  // Being offline overrides the reported type, so `isConnected: false` always comes with 'none'.
  return { isConnected: s.connected, networkType: s.connected ? s.connectionType : 'none' }
}

export async function getNetworkStatus(): Promise<NetworkStatus> {
  if (!Capacitor.isNativePlatform()) return webStatus()
  const { Network } = await import('@capacitor/network')
  return nativeStatus(await Network.getStatus())
}

export async function getNetworkType(): Promise<NetworkType> {
  return (await getNetworkStatus()).networkType
}

export async function isOnline(): Promise<boolean> {
  return (await getNetworkStatus()).isConnected
}

/** Calls `handler` each time the connection changes. Returns a function that stops listening. */
export function onNetworkStatusChange(handler: (status: NetworkStatus) => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    return listenNative('network', async () => {
      const { Network } = await import('@capacitor/network')
      return [await Network.addListener('networkStatusChange', (s) => handler(nativeStatus(s)))]
    })
  }
  if (typeof window === 'undefined') return () => {}
  // The browser's events carry no status, so it is read afresh each time.
  const listener = () => handler(webStatus())
  // Called inside a Vue effect scope, VueUse also removes the listeners when that scope ends.
  return useEventListener(window, ['online', 'offline'], listener)
}

/**
 * The IM client port. `loadIm()` gives the binding whose client the app holds for the life of
 * the process. Demo builds install the in-process stand-in at start-up, which keeps its sessions
 * and events inside the page; a build for the real service installs none and gets the hosted
 * service's adapter (imSdk.ts), loaded with its SDK.
 */
import type { ImClient } from './imProtocol'

export {
  ImError,
  ImErrorCode,
  TIM,
  uploadPluginName,
  type ImClient,
  type ImConstants,
  type ImConversation,
  type ImHistoryPage,
  type ImMessage,
  type ImPayload,
  type ImEvent,
  type ImEventHandler,
  type ImLoginData,
  type ImLoginOptions,
  type ImReply,
  type ImUploadPlugin,
} from './imProtocol'

export interface ImBinding {
  /** A new IM client for the application `appId`. */
  createClient(appId: number): ImClient
  /** The upload plug-in to register with the client under `uploadPluginName`. */
  uploadPlugin: unknown
}

let standIn: (() => Promise<ImBinding>) | null = null

/** Demo and test builds: the stand-in that answers in place of the hosted service; `null` takes it away. */
export function installImStandIn(load: (() => Promise<ImBinding>) | null): void {
  standIn = load
}

export async function loadIm(): Promise<ImBinding> {
  if (standIn) return standIn()
  const { loadSdkBinding } = await import('./imSdk')
  return loadSdkBinding()
}
